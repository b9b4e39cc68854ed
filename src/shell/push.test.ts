// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { type PushFacility, setPushFacility } from "../platform/push";
import { type Kit, startKit, tick } from "../test/startup";
import { regPush, resetPushForTests, setUpPush } from "./push";
import { holders, setHolders } from "./session";

let kit: Kit;
afterEach(() => {
  // `started` lives in the module, so without this reset `setUpPush` would return at once in every
  // later test.
  resetPushForTests();
  setPushFacility(undefined);
  history.replaceState(null, "", "/");
  kit.restore();
});

/** A push facility whose id is known once the test says notifications are allowed. */
function standIn() {
  // `allowed` is read when `ids()` is called, not at `start`, so a test may change it up to the
  // 5000 ms read.
  const s = { allowed: false, opened: undefined as ((t: unknown) => void) | undefined, appId: "" };
  const f: PushFacility = {
    start(appId, opened) {
      s.appId = appId;
      s.opened = opened;
    },
    ids: async () => (s.allowed ? { id: "sub-123", token: "" } : { id: "", token: "" }),
  };
  setPushFacility(f);
  return s;
}

describe("push registration", () => {
  it("reads the ids 5000 ms after set-up, and registers once the device number is all digits", async () => {
    kit = await startKit();
    const push = standIn();
    push.allowed = true;
    setUpPush();
    // the push service names the app by a UUID
    expect(push.appId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The letter fails the all-digits check, so the chain keeps retrying even after the id has
    // arrived at 5000 ms.
    setHolders({ unicId: "12a456" });
    regPush();
    await tick(4999);
    expect(holders.push.value).toBe("");
    await tick(1);
    expect(holders.push.value).toBe("sub-123");
    await tick(9000);
    expect(kit.of("regPush")).toEqual([]);
    setHolders({ unicId: "123456" });
    // The clock stands at 14000 ms and retries fall on multiples of 3000, so the one at 15000
    // sends. The further 9000 ms show that the chain ended there.
    await tick(3000);
    await tick(9000);
    expect(kit.of("regPush").map((r) => r.params.regPush)).toEqual(["sub-123"]);
  });

  it("keeps trying without an id when notifications were not allowed by the id read", async () => {
    kit = await startKit();
    standIn();
    setUpPush();
    setHolders({ unicId: "123456" });
    regPush();
    // The ids are read once, at 5000 ms, and come back empty; each retry up to 30000 ms then finds
    // an empty `push` and only sets the next timer.
    await tick(30000);
    expect(kit.of("regPush")).toEqual([]);
  });

  it("starts no push service outside a device and registers the desktop page's fixed id", async () => {
    kit = await startKit();
    const push = standIn();
    history.replaceState(null, "", "/xampp/zavro/");
    setUpPush();
    setHolders({ unicId: "123456" });
    // The fixed id needs no id read and the number is all digits, so the first call sends without
    // waiting for a retry.
    regPush();
    await tick(10);
    expect(kit.last("regPush")?.regPush).toBe("EADDD");
    // Both fields still hold their initial values, so `start` was never called.
    expect([push.appId, push.opened]).toEqual(["", undefined]);
  });

  it("follows an opened notification on a device", async () => {
    kit = await startKit();
    const push = standIn();
    setUpPush();
    // `opened` is the `openNotification` that `setUpPush` handed to `start`; with no session token
    // the route is kept in `redirect`.
    push.opened?.("#playFilme?7");
    expect(holders.redirect.value).toBe("#playFilme?7");
  });
});
