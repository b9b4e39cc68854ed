/**
 * The avatar picker (`openAvatars` / `closeAvatars`): one heading and one carousel per avatar group of the
 * home payload. A tap writes the avatar into the form that opened the picker (the my-profile form, the edit
 * form or the new-profile form) and closes it.
 */
import { computed, signal } from "@preact/signals";
import { num, records, text } from "../../service/read";

/** The picker's exit before it hides. */
export const PICKER_CLOSE_MS = 1000;
/** A group offers at most this many avatars (a malformed range never builds thousands). */
const MAX_GROUP = 300;

export interface AvatarGroup {
  name: string;
  ids: readonly number[];
}

export type AvatarTarget = "myProfile" | "edit" | "new";
export type PickerState = "closed" | "open" | "leaving";

const groups = signal<readonly AvatarGroup[]>([]);
const picker = signal<PickerState>("closed");
let target: AvatarTarget = "new";
let timer: ReturnType<typeof setTimeout> | undefined;

export const avatarGroups = computed(() => groups.value);
export const avatarPicker = computed(() => picker.value);

export function avatarPickerOpen(): boolean {
  return picker.value === "open";
}

/** Rebuilds the groups from the payload's `avatar` list (`name`, `start`, `end`, both ends included). */
export function setAvatarGroups(list: unknown): void {
  const next: AvatarGroup[] = [];
  for (const g of records(list)) {
    const start = Math.trunc(num(g.start, Number.NaN));
    const end = Math.trunc(num(g.end, Number.NaN));
    if (!Number.isFinite(start) || !Number.isFinite(end) || start < 1 || end < start) continue;
    const ids: number[] = [];
    for (let id = start; id <= end && ids.length < MAX_GROUP; id++) ids.push(id);
    next.push({ name: text(g.name), ids });
  }
  groups.value = next;
}

/** `openAvatars`: opens the picker for a form. */
export function openAvatars(forForm: AvatarTarget): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  target = forForm;
  picker.value = "open";
}

/** `closeAvatars`: the picker leaves and is hidden 1000 ms later. */
export function closeAvatars(): void {
  if (picker.value !== "open") return;
  picker.value = "leaving";
  timer = setTimeout(() => {
    timer = undefined;
    picker.value = "closed";
  }, PICKER_CLOSE_MS);
}

/** The form the open picker fills. */
export function avatarTarget(): AvatarTarget {
  return target;
}

/** Back to launch state (tests). */
export function resetAvatars(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  groups.value = [];
  picker.value = "closed";
  target = "new";
}
