/** The search screen: the query field, then the suggestions block or the result cards. */
import "../catalog.css";
import "./search.css";
import { useEffect, useMemo, useState } from "preact/hooks";
import { WholeListCard } from "../CatalogCard";
import type { CatalogItem } from "../items";
import { memo } from "../memo";
import { qbusca, searchScreen as s, setQuery } from "./search";

export const PLACEHOLDER = "O QUE VOCÊ QUER ASSISTIR?";

function Suggestions() {
  return (
    <div class="search-tips">
      <p class="search-tips__lead">Encontre seu filme ou sua série preferida...</p>
      <h2 class="search-tips__title">SUGESTÕES:</h2>
      <ul class="search-tips__list">
        <li>Tente palavras-chave diferentes...</li>
        <li>Procurando um filme ou uma série?</li>
        <li>Experimente buscar por filme, série, ator, diretor ou elenco!</li>
        <li>Você também pode pesquisar pelo ano de lançamento!</li>
      </ul>
    </div>
  );
}

/** Cards in the first frame after the answer: a screenful and more. */
export const FIRST_CARDS = 12;
/** Cards added in each following frame until every result is on the page. */
export const MORE_CARDS = 60;

const Chunk = memo(function Chunk({ items }: { items: readonly CatalogItem[] }) {
  return (
    <>
      {items.map((item, i) => (
        <WholeListCard key={i} item={item} />
      ))}
    </>
  );
});

/**
 * Every result, put on the page frame by frame: the first screenful at once, then the rest in the frames
 * that follow, so that a long answer shows its first cards without waiting for the last ones.
 */
function Results({ items }: { items: readonly CatalogItem[] }) {
  const chunks = useMemo(() => {
    const out: (readonly CatalogItem[])[] = [items.slice(0, FIRST_CARDS)];
    for (let i = FIRST_CARDS; i < items.length; i += MORE_CARDS) out.push(items.slice(i, i + MORE_CARDS));
    return out;
  }, [items]);
  // how many chunks are on the page, for the answer they belong to (a new answer starts again at one)
  const [progress, setProgress] = useState({ of: chunks, shown: 1 });
  const shown = progress.of === chunks ? progress.shown : 1;
  useEffect(() => {
    if (shown >= chunks.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setProgress({ of: chunks, shown: shown + 1 }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, chunks]);
  return (
    <div class="cat-grid">
      {chunks.slice(0, shown).map((c, i) => (
        <Chunk key={i} items={c} />
      ))}
    </div>
  );
}

export function SearchScreen() {
  const results = s.results.value;
  return (
    <div class="search cat-screen">
      <form
        class="search__form"
        onSubmit={(e) => {
          e.preventDefault();
          void qbusca();
        }}
      >
        <input
          class="search__field"
          aria-label="Buscar"
          type="search"
          enterKeyHint="go"
          autocomplete="off"
          maxLength={500}
          placeholder={PLACEHOLDER}
          value={s.query.value}
          onInput={(e) => setQuery(e.currentTarget.value)}
        />
      </form>
      {s.loading.value ? (
        <div class="spinner search__spinner" role="progressbar" aria-label="Carregando" />
      ) : null}
      <div class="search__results" hidden={!s.shown.value}>
        {results === null ? <Suggestions /> : <Results items={results} />}
      </div>
    </div>
  );
}
