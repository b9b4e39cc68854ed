/**
 * The search screen: the query field, then the suggestions block or the result cards, every result in one
 * windowed grid (the rows on screen are rendered, the others as they scroll in).
 */
import "../catalog.css";
import "./search.css";
import { CardWindow } from "../CardWindow";
import { CardFaces } from "../CatalogCard";
import { qbusca, searchScreen as s, setQuery } from "./search";

export const PLACEHOLDER = "O QUE VOCÊ QUER ASSISTIR?";

/**
 * Fixed text, shown whenever the results are null: before the first search, after a query that is
 * too short, after an answer with no results and after a clear.
 */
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

/**
 * While a search is on its way the results are an empty array, not null, so the hidden area holds
 * an empty grid and the suggestions don't come back in between.
 */
export function SearchScreen() {
  const results = s.results.value;
  return (
    <div class="search cat-screen">
      <form
        class="search__form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page again, losing
          // the query and the results.
          e.preventDefault();
          // Called without an argument, so it searches the query signal, which onInput keeps equal
          // to the field.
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
        {results === null ? <Suggestions /> : <CardWindow items={results} />}
      </div>
      <CardFaces />
    </div>
  );
}
