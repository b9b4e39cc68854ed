// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * One entry per call of the play-link handler, holding its arguments in order.
 */
const played: unknown[][] = [];

import { resetShellForTests } from "../../test/shell";
import { external, openLink, openSharer, setPlayLinkHandler } from "./external";
import { messages } from "./messages";

let opened: unknown[][];

beforeEach(() => {
  resetShellForTests();
  played.length = 0;
  setPlayLinkHandler((...args) => {
    played.push(args);
  });
  opened = [];
  // The stub records the arguments and opens nothing. Returning null matches a real window.open
  // called with "noopener", which gives no window handle back.
  vi.spyOn(window, "open").mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
  // A known starting route lets the tests tell from the hash alone whether a link was followed
  // inside the client.
  history.replaceState(null, "", "/#main");
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("openLink", () => {
  // The blank, the capitals and the tab matter because URL parsing trims, lower-cases the scheme
  // and drops tabs, so these still parse as javascript: addresses. The last row has a scheme that
  // is simply unknown: whatever is not http or https is refused.
  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "vbscript:msgbox",
    "zazaradi-unknown:x",
  ])("never follows %j", (address) => {
    openLink(address);
    expect(opened).toEqual([]);
    expect(played).toEqual([]);
    expect(location.hash).toBe("#main");
  });

  it("opens a route address as a client route", () => {
    openLink("#playFilme?123");
    expect(location.hash).toBe("#playFilme?123");
  });

  it("opens an address of the client's own page by its route", () => {
    // Origin and path equal the page's own and the hash is longer than "#", so only the hash is
    // followed and no window opens.
    openLink(`${location.origin}/#playSerie?8`);
    expect(location.hash).toBe("#playSerie?8");
    expect(opened).toEqual([]);
  });

  it("plays the client's own play link", () => {
    // The five characters of "play:" are cut off and the rest is split at "|", so the comma stays
    // inside the command "55,dub".
    openLink("play:55,dub|120|m55dub");
    expect(played).toEqual([["55,dub", "120", "m55dub"]]);
  });

  it("opens another web address outside the app, without an opener", () => {
    openLink("https://www.instagram.com/zavro");
    expect(opened).toEqual([["https://www.instagram.com/zavro", "_blank", "noopener"]]);
  });
});

describe("external", () => {
  it("lets only http and https addresses leave the app, never a blank one (this page itself)", () => {
    external("javascript:void(0)");
    external("data:,x");
    // An empty address would resolve against the page's own URL and pass as http, so blanks are
    // turned away before parsing.
    external("");
    external("  ");
    external("http://example.com/store");
    expect(opened).toEqual([["http://example.com/store", "_blank", "noopener"]]);
  });
});

describe("openSharer", () => {
  it("uses the share sheet where there is one", async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal("navigator", { ...navigator, share });
    await openSharer("https://zavro.example/f/1", "Assista Filme, Online Grátis");
    expect(share).toHaveBeenCalledWith({
      title: "Assista Filme, Online Grátis",
      url: "https://zavro.example/f/1",
    });
  });

  it("falls back to the clipboard with a toast", async () => {
    const writeText = vi.fn(async () => {});
    // With share undefined the clipboard path is taken. The toast can be read right after the
    // await because an idle queue shows its first text at once.
    vi.stubGlobal("navigator", { ...navigator, share: undefined, clipboard: { writeText } });
    await openSharer("https://zavro.example/f/1", "Assista");
    expect(writeText).toHaveBeenCalledWith("https://zavro.example/f/1");
    expect(messages.toast.value?.text).toBe("Link copiado para área de transferência!");
  });
});
