// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backKey } from "../../shell/back";
import { markSideEntry, registerSideMenuGroup, setSideMenuGroup, sideMenu } from "../../shell/frame/frame";
import { WhitePage } from "../../shell/interaction/WhitePage";
import {
  openValidation,
  registerWhiteBlock,
  resetWhiteForTests,
  WHITE_SLIDE_MS,
  whitePage,
} from "../../shell/interaction/white";
import "../../shell/register";
import { openFaq, openTerms } from "./pages";

// the FAQ as the service sends it (its sanitising runs in the browser journey: the test DOM cannot run DOMPurify)
const FAQ = `<details class="faq__entry"><summary class="faq__question">Como assinar?</summary><div class="faq__answer"><p>No menu MAIS.</p></div></details>
<details class="faq__entry"><summary class="faq__question">Posso baixar?</summary><div class="faq__answer"><p>Sim.</p></div></details>`;

// loadFragment imports the sanitiser dynamically and gets this pass-through instead, so the
// fragments reach the page exactly as the fetch mock returns them.
vi.mock("../sanitize", () => ({ sanitizeFragment: (markup: string) => markup }));

let root: HTMLElement;
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  vi.useFakeTimers();
  resetWhiteForTests();
  vi.stubGlobal("fetch", fetchMock);
  // A new Response is built for each call because a response body can be read only once. Any
  // address other than the FAQ's gets the terms.
  fetchMock.mockImplementation(
    async (url) => new Response(String(url).endsWith("/pager-faq.php") ? FAQ : "<h3>Termos</h3><p>Texto</p>"),
  );
  // Gives the validation page a recognisable block, so a test can tell whether it is still drawn
  // after another page has opened.
  registerWhiteBlock("valid", () => <p class="validation-block">código</p>);
  root = document.createElement("div");
  document.body.appendChild(root);
  act(() => render(<WhitePage />, root));
});
afterEach(() => {
  // Unmounting comes before the root is removed, so the component's effects are cleaned up and do
  // not react to the next test's changes.
  act(() => render(null, root));
  root.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets the requests settle, then draws the page as it now is. */
const settle = async () => {
  // Moving the clock by 0 ms also lets pending promises run, which the mocked fetch and the
  // dynamic import need before the redraw.
  await vi.advanceTimersByTimeAsync(0);
  act(() => render(<WhitePage />, root));
};
const entries = () => [...root.querySelectorAll("details")];
/** What a tap on an entry's question does natively: the entry toggles and says so with "toggle". */
function tap(entry: Element): void {
  act(() => {
    entry.toggleAttribute("open");
    entry.dispatchEvent(new Event("toggle"));
  });
}

describe("white page", () => {
  it("loads the terms behind a spinner and unmarks the side menu's entry", async () => {
    registerSideMenuGroup("register", [{ id: "termos", label: "Termos e privacidade", action: () => {} }]);
    // unmarkSideMenu acts on the current group only and does nothing when there is none, so the
    // group must be set before an entry is marked.
    setSideMenuGroup("register");
    markSideEntry("register", "termos");
    // The promise is kept rather than awaited, because the title and the unmarking do not depend
    // on the fragment having loaded.
    const loading = openTerms();
    await settle();
    expect(root.querySelector(".white__title")?.textContent).toBe("Termos e Privacidade");
    expect(sideMenu.marked("register")).toBe("");
    await loading;
    await settle();
    expect([root.querySelector(".spinner"), root.querySelector(".white__markup h3")?.textContent]).toEqual([
      null,
      "Termos",
    ]);
  });

  it("a tap on an FAQ question unfolds its answer and folds the others", async () => {
    await openFaq();
    await settle();
    const [first, second] = entries();
    if (!first || !second) throw new Error("no entries");
    act(() => {
      first
        .querySelector("summary")
        ?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    });
    expect(entries().map((e) => e.hasAttribute("open"))).toEqual([true, false]);
    tap(second);
    expect(entries().map((e) => e.hasAttribute("open"))).toEqual([false, true]);
    // Tapping the open entry again closes it, and the first entry, folded by the previous tap,
    // must stay folded.
    tap(second);
    expect(entries().map((e) => e.hasAttribute("open"))).toEqual([false, false]);
  });

  it("opening the FAQ after the validation page shows no trace of it; the back key slides it out and clears it", async () => {
    act(() => openValidation());
    expect([whitePage.title.value, root.querySelector(".validation-block")?.textContent]).toEqual([
      "REGISTRO ZAVRO TV",
      "código",
    ]);
    await openFaq();
    await settle();
    expect([whitePage.title.value, root.querySelector(".validation-block")]).toEqual([
      "Perguntas frequentes",
      null,
    ]);
    act(() => backKey());
    // Closing has two steps: the back key only starts the slide, and the body is cleared once
    // WHITE_SLIDE_MS has passed.
    expect(whitePage.phase.value).toBe("leaving");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(WHITE_SLIDE_MS);
    });
    expect([whitePage.phase.value, whitePage.body.value, root.innerHTML]).toEqual([
      "closed",
      { kind: "none" },
      "",
    ]);
  });

  it("a fragment that fails to load leaves the spinner; a late one after closing is dropped", async () => {
    // With this answer loadFragment returns before setWhiteMarkup, so the body stays "loading" and
    // the spinner remains.
    fetchMock.mockResolvedValueOnce(new Response("", { status: 500 }));
    await openTerms();
    await settle();
    expect(root.querySelector(".spinner")).not.toBeNull();
    let release: (r: Response) => void = () => {};
    // release becomes the real resolver only when fetch is called. openFaq must therefore reach
    // fetch before release runs; otherwise the empty function would be called and the await on
    // late would never end.
    fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (release = r)));
    const late = openFaq();
    act(() => backKey());
    release(new Response(FAQ));
    await late;
    await settle();
    // The slide has not been timed out here, so the test rules out only the late markup and does
    // not expect a particular closed state.
    expect(whitePage.body.value.kind).not.toBe("markup");
  });
});
