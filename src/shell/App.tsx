/*
 * Composes the shell's frame and keeps it in step with signals: components read `.value` while
 * rendering, so a change of frame or white-page state renders them again. The base screens sit in
 * the main element, which is registered as a scroll area and reports its offset on scroll; pages
 * and overlays come from the same ScreenLayer component, placed outside it. The import of
 * ./register is there for its side effects alone.
 */
import "../ui/theme.css";
import "./frame/frame.css";
import "./interaction/ui.css";
import { useEffect, useRef } from "preact/hooks";
import { IconCast } from "../ui/icons";
import { lazyView } from "../ui/lazyView";
import { BottomMenu } from "./frame/BottomMenu";
import { frame, hasButtonAction, pressButton } from "./frame/frame";
import { OfflinePanel } from "./frame/OfflinePanel";
import { ScreenLayer } from "./frame/Screens";
import { SideMenu } from "./frame/SideMenu";
import { elementScrollHandle, noteScroll, registerScrollArea } from "./frame/scroll";
import { TopBar, topBarFloats } from "./frame/TopBar";
import "./register";
import { HelpOverlay } from "./interaction/HelpOverlay";
import { ClosedState, MessageDialog, QuestionDialog, ToastView } from "./interaction/Messages";
import { whitePage } from "./interaction/white";

/** The white page's view and styles load with its first opening. */
const WhitePageView = lazyView(
  () => import("./interaction/WhitePage"),
  (m) => m.WhitePage,
);

function WhitePage() {
  // While closed, the lazy view is not rendered at all, so closing also unmounts it and drops its
  // local state.
  return whitePage.phase.value === "closed" ? null : <WhitePageView />;
}

function ExternalButton() {
  // Both are required: the flag alone would show a button whose press has no action to run.
  if (!frame.externalButton.value || !hasButtonAction("external")) return null;
  return (
    <button
      type="button"
      class={frame.externalHighlighted.value ? "fab fab--on" : "fab"}
      aria-label="Opções de reprodução"
      onClick={() => pressButton("external")}
    >
      <IconCast />
    </button>
  );
}

/** The frame: top bar, the base screens (intro block, rails), the screen pages, menus and the message layers. */
export function App() {
  const base = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!base.current) return;
    // The returned value is handed to Preact as the effect's cleanup, run on unmount; the empty
    // dependency list keeps this to one registration per mount.
    return registerScrollArea(elementScrollHandle(base.current));
  }, []);

  const cls = ["app"];
  // A floating bar gets no app--topbar class even while it is shown.
  if (frame.topBar.value && !topBarFloats()) cls.push("app--topbar");
  if (frame.bottomMenu.value) cls.push("app--tabs");
  return (
    <div class={cls.join(" ")}>
      <TopBar />
      <main
        ref={base}
        class={frame.railsFixed.value ? "base base--fixed" : "base"}
        onScroll={(e) => noteScroll(e.currentTarget.scrollTop)}
      >
        <ScreenLayer layer="base" />
      </main>
      <div class="pages">
        <ScreenLayer layer="page" />
      </div>
      <ExternalButton />
      <BottomMenu />
      <SideMenu />
      <ScreenLayer layer="overlay" />
      <WhitePage />
      <OfflinePanel />
      <HelpOverlay />
      <MessageDialog />
      <QuestionDialog />
      <ToastView />
      <ClosedState />
    </div>
  );
}
