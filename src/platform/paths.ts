/** Paths of the app's folders: "/"-separated names below the data directory "/". */

/** The names of a path, or undefined when one of them is refused (".", "..", a "\" or a NUL). */
export function pathNames(path: string): string[] | undefined {
  const names = path.split("/").filter((n) => n !== "");
  for (const n of names) {
    if (n === "." || n === ".." || n.includes("\\") || n.includes("\0")) return undefined;
  }
  return names;
}

/** Joins paths and names with single "/", from the data directory. */
export function joinPath(...parts: string[]): string {
  return `/${parts
    .flatMap((p) => p.split("/"))
    .filter((n) => n !== "")
    .join("/")}`;
}
