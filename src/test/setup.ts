// Shared set-up of the unit tests: an IndexedDB in memory for every environment.
import "fake-indexeddb/auto";
