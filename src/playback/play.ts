// Placeholder signature; the playback work replaces the body.
/** `playPlayer`: plays a play command ("<id>,dub"), from a resume second, with its download key. */
export function playPlayer(_command: string, _resume: number | string, _key: string): void {}
