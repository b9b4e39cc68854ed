/**
 * Plain HTTP reads outside the service protocol (the device-detection script). The answer is only ever read
 * as text: nothing fetched here is run.
 */

/** The body of a GET as text; undefined on a transport failure or an HTTP error status. Never rejects. */
export async function fetchText(
  address: string,
  headers: Record<string, string> = {},
): Promise<string | undefined> {
  try {
    const res = await fetch(address, { method: "GET", headers, credentials: "omit" });
    if (!res.ok) return undefined;
    return await res.text();
  } catch {
    return undefined;
  }
}

/** The value of an HTTP Basic authorization header for a user name and password (UTF-8). */
export function basicAuthorization(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/** A form-encoded POST; the body of the answer as text, undefined on a transport failure or an HTTP error. */
export async function postForm(address: string, fields: Record<string, string>): Promise<string | undefined> {
  try {
    const res = await fetch(address, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(fields).toString(),
      credentials: "omit",
    });
    if (!res.ok) return undefined;
    return await res.text();
  } catch {
    return undefined;
  }
}
