/** Flag pictures by ISO code: the build emits each as its own file, and only the shown one is fetched. */
const FLAGS = import.meta.glob<string>("/node_modules/flag-icons/flags/4x3/*.svg", {
  query: "?url&no-inline",
  import: "default",
  eager: true,
});

/** The address of a country's flag picture; "" when there is none. */
export function flagAddress(iso: string): string {
  return FLAGS[`/node_modules/flag-icons/flags/4x3/${iso.toLowerCase()}.svg`] ?? "";
}
