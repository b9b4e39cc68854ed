// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { GridCardNode, loadPosters } from "./gridCard";
import { type CatalogItem, readCatalogItem } from "./items";

/**
 * Fields in `raw` override the defaults, since they are spread last. An unreadable item throws at
 * once, so the tests never run on a missing one.
 */
function item(raw: Record<string, unknown>): CatalogItem {
  const read = readCatalogItem({ link: "#playFilme?1", image: "/img/1.jpg", titulo: "F", ...raw });
  if (!read) throw new Error("item");
  return read;
}

const movie = item({ categoria: "Ação", dub: 1, leg: 1, rating: 8, duracao: "1h 30m", ano: 2001 });
const series = item({
  link: "#playSerie?9",
  image: "/img/9.jpg",
  titulo: "S",
  categoria: "Drama",
  lastEp: "T2:E5",
  temporadas: "2 Temporadas",
  rating: 0,
  ano: "2015",
});
/**
 * An empty `image` gives a card with no `img` at all, so a card handed this item has to drop the
 * one it held.
 */
const bare = item({ link: "javascript:alert(1)", image: "", titulo: "X", leg: 1, rating: 6.5 });

/** A node's markup with its attributes in name order (their order is no part of what a card shows). */
function markup(n: Node): string {
  if (!(n instanceof Element)) return n.textContent ?? "";
  // Order depends on a card's past: one that first showed `bare` gets `href` after `aria-label`, a
  // new one gets it before. Sorting keeps that from failing the comparison.
  const attrs = [...n.attributes].map((a) => `${a.name}="${a.value}"`).sort();
  return `<${n.tagName} ${attrs.join(" ")}>${[...n.childNodes].map(markup).join("")}</${n.tagName}>`;
}

/**
 * A card that has held no other item, which makes it the reference for a reused one.
 */
function fresh(i: CatalogItem): GridCardNode {
  const node = new GridCardNode();
  node.show(i);
  return node;
}

describe("grid card node", () => {
  it("shows an item's texts, tags, addresses and waiting poster", () => {
    const card = fresh(movie).root;
    const text = (s: string) => card.querySelector(s)?.textContent;
    expect([text(".cat-card__title"), text(".cat-card__category"), text(".cat-card__line")]).toEqual([
      "F",
      "Ação",
      "1h 30m || 2001",
    ]);
    expect([...card.querySelectorAll(".cat-tag")].map((t) => [t.textContent, t.className])).toEqual([
      ["DUB", "cat-tag"],
      ["LEG", "cat-tag"],
      ["8/10", "cat-tag cat-tag--score"],
    ]);
    const poster = card.querySelector(".cat-card__poster");
    expect([poster?.getAttribute("href"), poster?.getAttribute("aria-label")]).toEqual(["#playFilme?1", "F"]);
    expect(card.querySelector(".cat-card__watch")?.getAttribute("href")).toBe("#playFilme?1");
    const img = card.querySelector("img");
    // `src` stays unset until `loadPosters` moves the address over from `data-src`.
    expect([img?.getAttribute("data-src"), img?.hasAttribute("src")]).toEqual(["/img/1.jpg", false]);
  });

  it.each([
    { name: "movie to series", from: movie, to: series },
    { name: "series to movie", from: series, to: movie },
    { name: "to an item without a poster or a route", from: movie, to: bare },
    { name: "from an item without a poster or a route", from: bare, to: series },
  ])("handed from one item to another ($name), matches a new card of the second", ({ from, to }) => {
    const node = fresh(from);
    // Loading the first poster gives it a `src`. If that image were left behind, the markup would
    // differ from a new card's, whose poster still waits in `data-src`.
    loadPosters(node.root);
    node.show(to);
    expect(markup(node.root)).toBe(markup(fresh(to).root));
  });

  it("never shows the previous item's poster, and a tap opens the item shown", () => {
    const opened: string[] = [];
    const node = new GridCardNode();
    node.show(movie, (l) => opened.push(l));
    loadPosters(node.root);
    const first = node.root.querySelector("img");
    // The error is dispatched by hand; its handler hides the one image it was attached to, which
    // is why the next item needs a new element.
    first?.dispatchEvent(new Event("error"));
    node.show(series, (l) => opened.push(l));
    const img = node.root.querySelector("img");
    expect(img).not.toBe(first);
    expect(node.root.querySelectorAll("img")).toHaveLength(1);
    // the failed poster of the first item hides nothing of the second
    expect([img?.hasAttribute("src"), img?.style.visibility]).toEqual([false, ""]);
    node.root.querySelector<HTMLElement>(".cat-card__poster")?.click();
    node.root.querySelector<HTMLElement>(".cat-card__watch")?.click();
    // Both links share one click handler, added once in the constructor, which reads the current
    // item at the tap. Two taps therefore give exactly two entries, both for the second item.
    expect(opened).toEqual(["#playSerie?9", "#playSerie?9"]);
  });
});
