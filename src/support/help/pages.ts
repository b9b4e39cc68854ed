/**
 * The white page's openers: the terms and the FAQ (fragments of the service, sanitised), the plan
 * comparison and the e-mail validation. The first three also unmark the side menu's current entry.
 */
import { fetchText } from "../../platform/http";
import { getLink } from "../../service/client";
import { markSideEntry, sideMenu } from "../../shell/frame/frame";
import { openWhite, setWhiteMarkup } from "../../shell/interaction/white";

function unmarkSideMenu(): void {
  const g = sideMenu.group.value;
  if (g !== "") markSideEntry(g, "");
}

async function loadFragment(g: number, address: string): Promise<void> {
  const markup = await fetchText(address);
  // a fragment that fails to load leaves the spinner
  if (markup === undefined) return;
  const { sanitizeFragment } = await import("../sanitize");
  setWhiteMarkup(g, sanitizeFragment(markup));
}

/** `openTerms`: "Termos e Privacidade" from "pager-privacy.php". */
export function openTerms(): Promise<void> {
  unmarkSideMenu();
  const g = openWhite({
    mode: "terms",
    title: "Termos e Privacidade",
    body: "loading",
    validation: false,
    prices: false,
  });
  return loadFragment(g, `${getLink()}/pager-privacy.php`);
}

/** `openFaq`: "Perguntas frequentes" from "pager-faq.php". */
export function openFaq(): Promise<void> {
  unmarkSideMenu();
  const g = openWhite({
    mode: "faq",
    title: "Perguntas frequentes",
    body: "loading",
    validation: false,
    prices: false,
  });
  return loadFragment(g, `${getLink()}/pager-faq.php`);
}

/** `openPrices`: the plan comparison, "Planos e Preços". */
export function openPrices(): void {
  unmarkSideMenu();
  openWhite({
    mode: "prices",
    title: "Planos e Preços",
    body: "none",
    validation: false,
    prices: true,
    top: true,
  });
}
