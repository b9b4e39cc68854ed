/**
 * `ambiente`: false on the desktop development page (its address contains "xampp"), true otherwise, where
 * the browser stands in for the phone's shell.
 */
export function ambiente(address: string = typeof location === "undefined" ? "" : location.href): boolean {
  return !address.includes("xampp");
}
