/**
 * The city of a client's address for the speed test's IP endpoint, from a small table shipped with the
 * service (nothing is looked up elsewhere). A setting names the city for every address instead.
 */

interface Range {
  /** the address's leading bits as a number, and how many of the 32 bits count */
  base: number;
  bits: number;
  city: string;
}

const LOCAL = "Rede local";

function v4(text: string): number | undefined {
  const parts = text.split(".");
  if (parts.length !== 4) return undefined;
  let n = 0;
  for (const p of parts) {
    if (!/^\d{1,3}$/.test(p) || Number(p) > 255) return undefined;
    n = n * 256 + Number(p);
  }
  return n;
}

function range(cidr: string, city: string): Range {
  const [addr = "", bits = "32"] = cidr.split("/");
  return { base: v4(addr) ?? 0, bits: Number(bits), city };
}

/**
 * Loopback, private, shared and link-local networks are the local network. Public addresses have no city here
 * (the IP endpoint answers an empty city) unless the setting names one; a deployment adds its own ranges.
 */
const TABLE: Range[] = [
  range("127.0.0.0/8", LOCAL),
  range("10.0.0.0/8", LOCAL),
  range("172.16.0.0/12", LOCAL),
  range("192.168.0.0/16", LOCAL),
  range("169.254.0.0/16", LOCAL),
  range("100.64.0.0/10", LOCAL),
];

/** The address as the client sees it: an IPv4 address mapped into IPv6 is shown as IPv4. */
export function clientAddress(ip: string): string {
  return ip.startsWith("::ffff:") && v4(ip.slice(7)) !== undefined ? ip.slice(7) : ip;
}

export function cityOf(ip: string, fixed = ""): string {
  if (fixed) return fixed;
  const address = clientAddress(ip);
  if (address === "::1" || /^f[cd]/i.test(address) || /^fe80:/i.test(address)) return LOCAL;
  const n = v4(address);
  if (n === undefined) return "";
  for (const r of TABLE) {
    const size = 2 ** (32 - r.bits);
    if (Math.floor(n / size) === Math.floor(r.base / size)) return r.city;
  }
  return "";
}
