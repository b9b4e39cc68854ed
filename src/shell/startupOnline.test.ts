/*
 * Checks the presence heartbeat, the forced sign-out, the device report and the two application
 * folders, each through the requests, deletions or Session values it leaves behind. The heartbeat
 * tests count time in beats of 20000 ms and change the token, the network state or the scripted
 * answer between beats. The report tests replace the global `fetch`, and the folder test hands the
 * kit its own files facility. Both replacements must be in place before the code under test is
 * called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readAll } from "../platform/db";
import type { DownloadEvents, FilesFacility } from "../platform/files";
import { unavailableFiles } from "../platform/files";
import { json } from "../test/service";
import { type Kit, startKit, tick, UNIQUE_ID } from "../test/startup";
import { PRESENCE_RANK, registerPresenceSource } from "./presence";
import { session, setSession } from "./session";
import { checkIntro } from "./startup";
import { initFolder, initFolder2, mUnchecked } from "./startupDevice";
import { heartbeatRunning, online } from "./startupOnline";
import { forcedSignOut, setSignOut } from "./startupSteps";

let kit: Kit;
afterEach(() => {
  kit.restore();
  // The device report tests stub `fetch`; without this the stub would stay for the tests that
  // follow.
  vi.unstubAllGlobals();
});

describe("presence heartbeat", () => {
  it("starts with a signed-in home answer only while the connection is up", async () => {
    kit = await startKit();
    kit.answers.home = json({ device: "222222", result: true });
    // Both home answers are the same signed-in one, so the network state alone decides whether the
    // heartbeat starts.
    kit.network.state = "none";
    await checkIntro();
    expect(heartbeatRunning()).toBe(false);
    kit.network.state = "other";
    await checkIntro();
    expect(heartbeatRunning()).toBe(true);
  });

  it("sends nothing while the token is empty, and one beat per 20 s however often it is restarted", async () => {
    kit = await startKit();
    kit.answers.getOnline = json({ result: true });
    online();
    // Two full beats pass with an empty token, and neither sends a request.
    await tick(40000);
    expect(kit.of("getOnline")).toEqual([]);

    setSession({ token: "tok-1" });
    online();
    await tick(10000);
    // The restart begins the 20 s anew. The next wait ends 29999 ms after the first start, so a
    // timer left over from it would already have sent a beat; the single one comes 20000 ms after
    // this call.
    online();
    await tick(19999);
    expect(kit.of("getOnline")).toEqual([]);
    await tick(1);
    expect(kit.of("getOnline").map((r) => r.params)).toEqual([
      {
        dataAction: "getOnline",
        userDevice: UNIQUE_ID,
        mac: UNIQUE_ID,
        userVersion: "9.0.0",
        userToken: "tok-1",
        ondeType: "0",
        ondeId: "0",
      },
    ]);
  });

  it("reports where the user is, the native live player winning over the in-app player", async () => {
    kit = await startKit();
    setSession({ token: "tok-1" });
    kit.answers.getOnline = json({ result: true });
    // The source below reads this variable at each beat. While it is undefined the in-app player's
    // place is reported, and once it is set the live player's place is.
    let live: { type: number; id: number } | undefined;
    registerPresenceSource(PRESENCE_RANK.inAppPlayer, () => ({ type: 2, id: 901 }));
    registerPresenceSource(PRESENCE_RANK.nativeLivePlayer, () => live);
    online();
    await tick(20000);
    live = { type: 3, id: 44 };
    await tick(20000);
    expect(kit.of("getOnline").map((r) => [r.params.ondeType, r.params.ondeId])).toEqual([
      ["2", "901"],
      ["3", "44"],
    ]);
  });

  it("signs out without a question on result false, never on an answer without result", async () => {
    kit = await startKit({ "0": "tok-1" });
    setSession({ token: "tok-1" });
    const signOut = vi.fn();
    setSignOut(signOut);
    // "{}" parses but has no `result`, and the next body does not parse at all. Neither counts as
    // a refusal; only an explicit `result` of false does, on the third beat.
    kit.answers.getOnline = () => "{}";
    online();
    await tick(20000);
    kit.answers.getOnline = () => "not json";
    await tick(20000);
    expect(signOut).not.toHaveBeenCalled();
    kit.answers.getOnline = json({ result: false });
    await tick(20000);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it("signs out on its own until the sign-in work sets the sign-out: token emptied, record 0 deleted", async () => {
    kit = await startKit({ "0": "tok-1", "5": JSON.stringify({ id: "1005dub" }) });
    setSession({ token: "tok-1" });
    forcedSignOut();
    // Lets the pending store work finish before the store is read.
    await tick(0);
    expect(session.token.value).toBe("");
    // Only the token's record goes; the download in record 5 stays, unlike after the wipe of a
    // legacy exchange.
    expect((await readAll())?.map((r) => r.ID)).toEqual(["5"]);
  });
});

describe("device report", () => {
  // A function rather than a value, so it reads the kit of the running test at the moment of the
  // check.
  const reported = () => kit.of("completeDevice").map((r) => r.params);

  // In the first case the object is cut out from the first "{" to the "};" before `run(d)`, which
  // is never executed. `dev4` is "1" for values from the script and "2" for the fallback, which a
  // 503 gets just like a rejected fetch. In the last case "{oops});" has a ")" between "}" and
  // ";", so no "};" is found and nothing is sent.
  it.each([
    [
      "a detection script",
      () =>
        Promise.resolve(
          new Response('var d = {"form_factor":"Tablet","complete_device_name":"Acme Tab 8"}; run(d);'),
        ),
      [{ dev1: "Tablet", dev2: "Acme Tab 8", dev3: "Google", dev4: "1" }],
    ],
    [
      "a failed fetch",
      () => Promise.reject(new TypeError("offline")),
      [{ dev1: "Smartphone", dev2: "Google (Pixel 7)", dev3: "Google", dev4: "2" }],
    ],
    [
      "an HTTP error",
      () => Promise.resolve(new Response("no", { status: 503 })),
      [{ dev1: "Smartphone", dev2: "Google (Pixel 7)", dev3: "Google", dev4: "2" }],
    ],
    ["a text without JSON", () => Promise.resolve(new Response("alert({oops});")), []],
  ])("from %s", async (_case, answer, expected) => {
    kit = await startKit();
    vi.stubGlobal("fetch", vi.fn(answer));
    await mUnchecked();
    expect(reported().map(({ dev1, dev2, dev3, dev4 }) => ({ dev1, dev2, dev3, dev4 }))).toEqual(expected);
  });

  it("runs 2000 ms after a home answer with uncheked, carrying the device number", async () => {
    kit = await startKit();
    // Builds a new Response on each call, since a response body can be read only once.
    const fetchSpy = vi.fn(() =>
      Promise.resolve(new Response('x={"form_factor":"Smartphone","complete_device_name":"Pixel 7"};')),
    );
    vi.stubGlobal("fetch", fetchSpy);
    // The number is needed here too: without `device` the step stops before it looks at
    // `uncheked`. It is stored during the landing, so the report 2000 ms later already carries
    // "333333".
    kit.answers.home = json({ device: "333333", uncheked: true });
    await checkIntro();
    await tick(1999);
    expect(reported()).toEqual([]);
    await tick(1);
    expect(reported()).toEqual([
      {
        dataAction: "completeDevice",
        userDevice: "333333",
        mac: UNIQUE_ID,
        userVersion: "9.0.0",
        dev1: "Smartphone",
        dev2: "Pixel 7",
        dev3: "Google",
        dev4: "1",
      },
    ]);
  });
});

describe("application folders", () => {
  it("downloads the service file into each folder with the Basic authorization and deletes it 2000 ms later", async () => {
    const gets: [string, string, string, Record<string, string> | undefined][] = [];
    const deleted: string[] = [];
    // Records the calls and touches no real files; what is not overridden comes from
    // `unavailableFiles`.
    const files: FilesFacility = {
      ...unavailableFiles,
      createDownloader(folder: string, events: DownloadEvents) {
        return {
          get(address, name, headers) {
            gets.push([folder, address, name, headers]);
            // Every download fails at once, which shows that the deletion is scheduled whatever
            // becomes of the download.
            events.error?.("network");
          },
          abort() {},
          settled: async () => {},
        };
      },
      deleteFile: async (path) => {
        deleted.push(path);
        // Reports that nothing was deleted; `initOne` does not look at this result.
        return false;
      },
    };
    kit = await startKit({}, files);
    initFolder();
    initFolder2();
    const auth = `Basic ${btoa("zavro:zavro-folders")}`;
    // Checked before any tick, as both downloads are started within the calls themselves.
    expect(gets).toEqual([
      ["/nAccess", expect.stringMatching(/\/public\/r-init\.txt$/), "r-init.txt", { Authorization: auth }],
      ["/nTemps", expect.stringMatching(/\/public\/r-init\.txt$/), "r-init.txt", { Authorization: auth }],
    ]);
    await tick(1999);
    expect(deleted).toEqual([]);
    await tick(1);
    expect(deleted).toEqual(["/nAccess/r-init.txt", "/nTemps/r-init.txt"]);
  });
});
