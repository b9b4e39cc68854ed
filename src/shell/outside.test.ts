// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import "./startup";
import "./homePayload";
import "../account/landingSteps";
import type { JsonRecord } from "../service/read";
import { type AccountKit, accountKit, demoUser, tick } from "../test/account";
import { applyHomePayload } from "./landing";
import { handleOpenURL, openNotification, takeEntryLinks } from "./outside";
import { holders, setSession } from "./session";
import { checkIntro } from "./startup";

let kit: AccountKit;
afterEach(() => kit.restore());

/**
 * The empty members matter: a payload lacking one that its kind carries stops at the `malformed`
 * step, before any landing.
 */
function signedIn(): JsonRecord {
  return {
    device: "123456",
    result: true,
    usuario: demoUser(),
    app: { avatar: [], title1: "", title2: "", payment: {}, adicionais: {}, planos: [], redes: {} },
    data: { homeCategorias: {}, homeYears: {} },
  };
}

/**
 * Meets the two session conditions of `followOrKeep`; the third, no landing on its way, depends on
 * the test.
 */
function signInReady(): void {
  setSession({ token: "tok-ana", check: 1 });
}

describe("routes opened from outside", () => {
  it("keeps a notification opened while signed out and lands there after sign-in, on every landing", async () => {
    kit = await accountKit();
    location.hash = "#init";
    openNotification("#playSerie?4");
    await tick(10);
    expect([location.hash, holders.redirect.value]).toEqual(["#init", "#playSerie?4"]);
    // The landing reads `redirect` without clearing it, which is why the second payload below
    // leads to the same route.
    applyHomePayload(signedIn());
    await tick(10);
    expect(location.hash).toBe("#playSerie?4");
    // a profile switch later in the run lands on the same route again
    location.hash = "#filmes";
    await tick(10);
    applyHomePayload(signedIn());
    await tick(10);
    expect(location.hash).toBe("#playSerie?4");
  });

  // The first four rows return before `redirect` is touched, so it keeps its default "#main":
  // nothing after the scheme, no "#" right after it (twice), or an unknown scheme.
  it.each([
    ["zazaradi://", "#main"],
    ["zazaradi://main", "#main"],
    ["web+zazaradi://playFilme?3", "#main"],
    ["https://elsewhere.example/#perfil", "#main"],
    ["zazaradi://#perfil?sucesso", "#perfil?sucesso"],
    ["web+zazaradi://#playFilme?3", "#playFilme?3"],
  ])("a deep link %s signed out leaves the pending route at %s", async (address, pending) => {
    kit = await accountKit();
    handleOpenURL(address);
    expect(holders.redirect.value).toBe(pending);
  });

  it("follows a deep link at once when the session is ready, and ignores a notification without a route", async () => {
    kit = await accountKit();
    signInReady();
    // Neither value is a string starting with "#", so both are dropped even though the session
    // could follow a route now.
    openNotification("playFilme?3");
    openNotification(undefined);
    await tick(10);
    expect(location.hash).toBe("");
    handleOpenURL("zazaradi://#playFilme?3");
    await tick(10);
    // The untouched "#main" shows that the address went straight to the router and was not also
    // kept for a landing.
    expect([location.hash, holders.redirect.value]).toEqual(["#playFilme?3", "#main"]);
  });

  it("keeps a notification opened while a home request is on its way for that request's landing", async () => {
    kit = await accountKit();
    signInReady();
    location.hash = "#main";
    let answer: (v: unknown) => void = () => {};
    // The home answer stays open until the test calls `answer`, which holds `landingPending()`
    // true although the session is ready.
    kit.answer("home", () => new Promise((r) => (answer = r)));
    const landing = checkIntro();
    // `answer` is a no-op until the request has been made, so this wait must come before it is
    // called.
    await tick(10);
    openNotification("#playSerie?4");
    await tick(10);
    expect([location.hash, holders.redirect.value]).toEqual(["#main", "#playSerie?4"]);
    answer(signedIn());
    await landing;
    await tick(10);
    expect(location.hash).toBe("#playSerie?4");
    // once landed, the next one is followed at once
    openNotification("#playFilme?3");
    await tick(10);
    expect(location.hash).toBe("#playFilme?3");
  });

  it("follows no deep link on the desktop development page", async () => {
    kit = await accountKit();
    // This path makes `ambiente()` false, so `handleOpenURL` returns before it looks at the
    // scheme.
    history.replaceState(null, "", "/xampp/zavro/");
    handleOpenURL("zazaradi://#playFilme?3");
    history.replaceState(null, "", "/");
    expect(holders.redirect.value).toBe("#main");
  });

  it("takes the link the page was opened with once and removes it from the address", async () => {
    kit = await accountKit();
    // Unencoded, the "#" would begin the page's own fragment and cut the link down to its bare
    // scheme. The unrelated `x=1` must survive the removal.
    history.replaceState(null, "", `/?x=1&link=${encodeURIComponent("web+zazaradi://#plano?sucesso")}`);
    takeEntryLinks();
    expect(holders.redirect.value).toBe("#plano?sucesso");
    expect(location.search).toBe("?x=1");
    history.replaceState(null, "", `/?push=${encodeURIComponent("#playFilme?9")}`);
    takeEntryLinks();
    // The second address replaces the first in `redirect`, and with `push` as the sole parameter
    // the query ends up empty.
    expect([holders.redirect.value, location.search]).toEqual(["#playFilme?9", ""]);
  });
});
