/**
 * The network side of the downloader's worker (`fetchRelay.ts`): runs its fetches on a thread of their own,
 * so that the transfer keeps arriving while the downloader writes and flushes the file.
 */
import { type RelayPort, serveFetches } from "./fetchRelay";

serveFetches(self as unknown as RelayPort, (address, init) => fetch(address, init));
