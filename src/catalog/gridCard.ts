/**
 * The card of the windowed grids, written straight into its nodes. A card node handed to another item as the
 * grid scrolls gets its texts, addresses, tags and poster rewritten in place: in the frame that paints a
 * scroll or an append this is a handful of writes per card, where rendering and comparing the card's markup
 * again cost more than the browser's own drawing of it. The markup is `CatalogCard`'s, with the poster box
 * drawing the placeholder itself. The poster waits in `data-src` until the grid has painted the card
 * (`loadPosters`); a card handed to another item drops the previous poster at once, so it never shows the
 * picture of another title.
 */
import { openLink } from "../shell/interaction/external";
import { cardBottomLine, cardTags } from "./CatalogCard";
import type { CatalogItem } from "./items";
import { routeHref } from "./links";

/** The empty card, built once per document and cloned for every new card node. */
const prototypes = new WeakMap<Document, HTMLElement>();

function element(doc: Document, tag: string, cls: string): HTMLElement {
  const el = doc.createElement(tag);
  el.className = cls;
  return el;
}

function emptyCard(doc: Document): HTMLElement {
  let card = prototypes.get(doc);
  if (!card) {
    card = element(doc, "article", "cat-card");
    const poster = element(doc, "a", "cat-card__poster");
    poster.append(element(doc, "div", "lazy-picture cat-card__picture"));
    const watch = element(doc, "a", "cat-card__watch");
    watch.textContent = "Assistir";
    const text = (tag: string, cls: string) => {
      const el = element(doc, tag, cls);
      el.append(doc.createTextNode(""));
      return el;
    };
    card.append(
      poster,
      text("h3", "cat-card__title"),
      text("p", "cat-card__category"),
      element(doc, "p", "cat-card__tags"),
      text("p", "cat-card__line"),
      watch,
    );
    prototypes.set(doc, card);
  }
  return card.cloneNode(true) as HTMLElement;
}

function setText(node: Text, value: string): void {
  if (node.data !== value) node.data = value;
}

function setHref(a: HTMLAnchorElement, href: string | undefined): void {
  if (href === undefined) a.removeAttribute("href");
  else if (a.getAttribute("href") !== href) a.setAttribute("href", href);
}

const TAG = "cat-tag";
const SCORE_TAG = "cat-tag cat-tag--score";

/** One card of a windowed grid; `show` writes an item into it. */
export class GridCardNode {
  readonly root: HTMLElement;
  // plain private members, not #fields: the build's target turns those into a map lookup on every access,
  // and these are read for every card of every scroll
  private readonly poster: HTMLAnchorElement;
  private readonly picture: HTMLElement;
  private readonly title: Text;
  private readonly category: Text;
  private readonly tags: HTMLElement;
  private readonly line: Text;
  private readonly watch: HTMLAnchorElement;
  private img: HTMLImageElement | undefined;
  private item: CatalogItem | undefined;
  private open: (link: string) => void = openLink;

  constructor(doc: Document = document) {
    this.root = emptyCard(doc);
    const [poster, title, category, tags, line, watch] = Array.from(this.root.children) as HTMLElement[];
    this.poster = poster as HTMLAnchorElement;
    this.picture = this.poster.firstElementChild as HTMLElement;
    this.title = title?.firstChild as Text;
    this.category = category?.firstChild as Text;
    this.tags = tags as HTMLElement;
    this.line = line?.firstChild as Text;
    this.watch = watch as HTMLAnchorElement;
    const click = (e: Event) => {
      e.preventDefault();
      if (this.item) this.open(this.item.link);
    };
    this.poster.addEventListener("click", click);
    this.watch.addEventListener("click", click);
  }

  /** Shows `item`; a tap opens its link with `open` (default: `openLink`). Writes only what changed. */
  show(item: CatalogItem, open: (link: string) => void = openLink): void {
    this.open = open;
    const was = this.item;
    this.item = item;
    if (was === item) return;
    if (was?.link !== item.link) {
      const href = routeHref(item.link);
      setHref(this.poster, href);
      setHref(this.watch, href);
    }
    if (was?.titulo !== item.titulo) this.poster.setAttribute("aria-label", item.titulo);
    if (was?.image !== item.image) this.showPoster(item.image);
    setText(this.title, item.titulo);
    setText(this.category, item.categoria);
    this.showTags(cardTags(item));
    setText(this.line, cardBottomLine(item));
  }

  private showPoster(src: string): void {
    this.img?.remove();
    this.img = undefined;
    if (src === "") return;
    const img = this.root.ownerDocument.createElement("img");
    img.alt = "";
    img.decoding = "async";
    img.draggable = false;
    img.setAttribute("data-src", src);
    // a poster that fails leaves the placeholder, not a broken-picture sign
    img.addEventListener("error", () => {
      img.style.visibility = "hidden";
    });
    this.picture.append(img);
    this.img = img;
  }

  private showTags(tags: readonly string[]): void {
    const box = this.tags;
    const doc = box.ownerDocument;
    let span = box.firstElementChild as HTMLElement | null;
    for (const t of tags) {
      if (!span) {
        span = doc.createElement("span");
        span.append(doc.createTextNode(""));
        box.append(span);
      }
      const cls = t.endsWith("/10") ? SCORE_TAG : TAG;
      if (span.className !== cls) span.className = cls;
      setText(span.firstChild as Text, t);
      span = span.nextElementSibling as HTMLElement | null;
    }
    while (span) {
      const next = span.nextElementSibling as HTMLElement | null;
      span.remove();
      span = next;
    }
  }
}

/** Gives the posters under `root` that wait for their address their address: they start loading. */
export function loadPosters(root: ParentNode): void {
  for (const img of root.querySelectorAll<HTMLImageElement>("img[data-src]")) {
    const src = img.dataset.src ?? "";
    img.removeAttribute("data-src");
    img.src = src;
  }
}
