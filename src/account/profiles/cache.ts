/**
 * The `ProfileCache`: the last `Profile` record received for each profile id. Filled whenever a list of
 * profiles is rendered, replaced entry by entry by updated or new records; the edit form is filled from it.
 * Emptied only by the chooser's load and by the profile strip's rendering.
 */
import type { Profile } from "./profile";

const cache = new Map<number, Profile>();

export const ProfileCache = {
  get(id: number): Profile | undefined {
    return cache.get(id);
  },
  put(p: Profile): void {
    cache.set(p.id, p);
  },
  drop(id: number): void {
    cache.delete(id);
  },
  clear(): void {
    cache.clear();
  },
  size(): number {
    return cache.size;
  },
};
