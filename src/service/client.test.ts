/*
 * Checks how an action becomes a request address and how an answer text becomes a value or
 * undefined. The envelope and parsing cases go through `capture`, which swaps the transport for
 * one that records the address and returns a fixed body, then puts the fetch transport back. The
 * HTTP status case uses that default transport and stubs the global fetch instead. The envelope
 * source is set once and reads a shared `envelope` variable, which a test may replace and
 * `afterEach` resets.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readConfig } from "../config";
import { getLink, getSite, send, sendText, setEnvelopeSource, setTransport } from "./client";
import { truthy } from "./read";

let envelope = { device: "DEV-UNIQUE", token: "", idUser: "" };
// The getters read the variable at call time, so assigning a new object to `envelope` is enough;
// the source need not be set again.
setEnvelopeSource({
  device: () => envelope.device,
  mac: () => "DEV-UNIQUE",
  version: () => "9.0.0",
  token: () => envelope.token,
  idUser: () => envelope.idUser,
});

afterEach(() => {
  envelope = { device: "DEV-UNIQUE", token: "", idUser: "" };
  vi.unstubAllGlobals();
});

/** Sends through a transport that records the address and answers `body`. */
async function capture(run: () => Promise<unknown>, body: string | undefined) {
  const addresses: string[] = [];
  const restore = setTransport(async (address) => {
    addresses.push(address);
    return body;
  });
  try {
    const answer = await run();
    const url = new URL(addresses[0] ?? "");
    return { answer, url, params: Object.fromEntries(url.searchParams) };
  } finally {
    // Runs even when the send or the address parsing throws, so a failed case cannot leave its
    // recorder answering the next one.
    restore();
  }
}

describe("request envelope", () => {
  it("names the unique id once, also where an action sends it as its own parameter", async () => {
    const { url } = await capture(() => send("login", { mac: "DEV-UNIQUE", userLogin: "a@b.co" }), "{}");
    // The action's own `mac` is written with URLSearchParams.set after the envelope's, which
    // replaces the entry; append would give two.
    expect(url.searchParams.getAll("mac")).toEqual(["DEV-UNIQUE"]);
  });

  it("goes to index.php under the service root, the base address followed by public", async () => {
    expect(getLink()).toBe(`${getSite()}public`);
    // A base configured without a trailing slash gains one, so that appending "public" starts a
    // new path segment.
    expect(readConfig({ VITE_SERVICE_BASE: "https://api.example.test/app" }).serviceBase).toBe(
      "https://api.example.test/app/",
    );
    const { url } = await capture(() => send("home"), "{}");
    expect(`${url.origin}${url.pathname}`).toBe(`${getLink()}/index.php`);
  });

  it.each([
    ["home", { dataAction: "home", userDevice: "DEV-UNIQUE", mac: "DEV-UNIQUE", userVersion: "9.0.0" }],
    [
      "getOnline",
      {
        dataAction: "getOnline",
        userDevice: "DEV-UNIQUE",
        mac: "DEV-UNIQUE",
        userVersion: "9.0.0",
        userToken: "",
      },
    ],
    [
      "getProfiles",
      {
        dataAction: "getProfiles",
        userDevice: "DEV-UNIQUE",
        mac: "DEV-UNIQUE",
        userVersion: "9.0.0",
        idUser: "",
      },
    ],
    [
      "activeDecice",
      {
        dataAction: "activeDecice",
        userDevice: "DEV-UNIQUE",
        mac: "DEV-UNIQUE",
        userVersion: "9.0.0",
        userToken: "",
        idUser: "",
      },
    ],
  ] as const)(
    "adds to %s the identity its index names, unset values as empty text",
    async (action, expected) => {
      const { params } = await capture(() => send(action), "{}");
      // Compares the whole query, so an identity field that the action should not carry fails the
      // case just as a missing one does.
      expect(params).toEqual(expected);
    },
  );

  it("carries the device number once known with the unique id, and the action's own values as text", async () => {
    envelope = { device: "482913", token: "tok-9", idUser: "77" };
    const { params } = await capture(
      () => send("getFilmes", { userParental: undefined, ano: 2024, tipo: null, adulto: false }),
      "{}",
    );
    // `idUser` is absent although the envelope holds 77, since this action carries the token only.
    // Null and undefined become empty text, while false travels as the word.
    expect(params).toEqual({
      dataAction: "getFilmes",
      userDevice: "482913",
      mac: "DEV-UNIQUE",
      userVersion: "9.0.0",
      userToken: "tok-9",
      userParental: "",
      ano: "2024",
      tipo: "",
      adulto: "false",
    });
  });
});

describe("answers", () => {
  it.each([
    ["a transport failure", undefined],
    ["a body that is not JSON", "<html>Bad gateway</html>"],
    ["an array where an object is expected", "[1,2]"],
  ])("completes nothing on %s", async (_case, body) => {
    const { answer } = await capture(() => send("getFilme"), body);
    // The array does parse; it is `record` that turns it into undefined.
    expect(answer).toBeUndefined();
  });

  it("hands the raw text to callers that look into it", async () => {
    expect((await capture(() => sendText("getUsered"), '{"result":false,"error":"x"}')).answer).toBe(
      '{"result":false,"error":"x"}',
    );
  });

  it("counts an HTTP error status as a transport failure, whatever the body", async () => {
    const fetchSpy = vi.fn(async () => new Response('{"result":true}', { status: 500 }));
    // The default transport looks fetch up at each call, so the stub reaches it without
    // `setTransport`.
    vi.stubGlobal("fetch", fetchSpy);
    expect(await send("home")).toBeUndefined();
    fetchSpy.mockImplementation(async () => new Response('{"result":true}', { status: 200 }));
    expect(await send("home")).toEqual({ result: true });
    fetchSpy.mockImplementation(async () => {
      throw new TypeError("offline");
    });
    expect(await send("home")).toBeUndefined();
  });

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [undefined, false],
  ])("reads result %s as %s", (result, expected) => {
    expect(truthy(result)).toBe(expected);
  });
});
