/** The title-requests screen (route "titulo"). */
import { useEffect, useRef } from "preact/hooks";
import { IconSearch } from "../../ui/icons";
import { LazyPicture } from "../../ui/LazyPicture";
import { POSTER_PLACEHOLDER } from "../placeholder";
import {
  adtC,
  aPedidos,
  comosolicitar,
  countWord,
  cPedidos,
  mPedidos,
  type RequestCard,
  type RequestView,
  registerSearchFocus,
  requests,
  setQuery,
  tapCard,
} from "./requests";
import "./requests.css";

/**
 * Draws one title from a `RequestCard` that requests.ts has already shaped, so no raw service
 * field is read here. The button kind sets label, style and whether it can be pressed; `tapCard`
 * decides what a tap does. A null count marks a title that is already available, and the number
 * line then gives way to a fixed text.
 */
function Card({ card }: { card: RequestCard }) {
  const b = card.button;
  // Reading the signal during render subscribes the card: the button goes dead once `addCC` puts
  // this imdb in the set, and comes back when the request ends, answered or lost.
  const busy = requests.sending.value.has(card.imdb);
  // A "file" card brings its own wording: "FAZER PEDIDO" for a search hit nobody asked for, "PEDIR
  // TAMBÉM" otherwise. An "asked" card shares the latter and stays enabled, because its tap
  // explains that the title was already requested.
  const label = b.kind === "watch" ? "ASSISTIR AGORA" : b.kind === "file" ? b.label : "PEDIR TAMBÉM";
  // A "watch" card with an empty route, which `ownRoute` gives for an `added` that is no title
  // page, keeps its label but cannot be pressed.
  return (
    <li class="request" data-imdb={card.imdb}>
      <div class="request__poster">
        <LazyPicture src={card.image} placeholder={POSTER_PLACEHOLDER} ratio={2 / 3} alt="" />
      </div>
      <div class="request__body">
        <h3 class="request__name">{card.name}</h3>
        <p class="request__kind">{card.kind}</p>
        <p class="request__first">{card.first}</p>
        <p class="request__count">
          {card.count === null ? (
            "ESTÁ NO ZAVRO TV"
          ) : (
            <>
              <b>{card.count}</b>
              {countWord(card.count)}
            </>
          )}
        </p>
        <button
          type="button"
          class={`request__button request__button--${b.kind}`}
          disabled={busy || (b.kind === "watch" && b.route === "")}
          onClick={() => tapCard(card)}
        >
          {label}
        </button>
      </div>
    </li>
  );
}

/**
 * The imdb is the key, so it must be unique within a list. When `patchCards` replaces a card by a
 * changed copy, the same list item is updated in place.
 */
function Cards({ cards }: { cards: readonly RequestCard[] }) {
  return (
    <ul class="requests__list">
      {cards.map((c) => (
        <Card key={c.imdb} card={c} />
      ))}
    </ul>
  );
}

/**
 * The openers set the view before they send anything, so a tab is marked at the tap and not when
 * the answer comes.
 */
function Tab({
  id,
  count,
  label,
  open,
}: {
  id: RequestView;
  /**
   * Text rather than a number, since the counters are kept as the service's text; "Top 50" passes
   * a fixed "50".
   */
  count: string;
  label: string;
  open: () => void;
}) {
  const marked = requests.view.value === id;
  return (
    <button
      type="button"
      class={marked ? "requests__tab requests__tab--on" : "requests__tab"}
      aria-pressed={marked}
      onClick={open}
    >
      <span class="requests__tab-count">{count}</span>
      <span class="requests__tab-label">{label}</span>
    </button>
  );
}

function Help() {
  return (
    <div class="requests__help">
      <h3>1° - PESQUISAR</h3>
      <p>
        Na barra de pesquisa você digita o título do filme ou série... ou ID do IMDB (melhor opção), quando
        encontrar você pode fazer pedido, se alguém já fez pedido você pode acrescentar o seu pedido junto ao
        pedido do outro usuário dessa forma o titulo será adicionado no Zavro TV mais rápido!
      </p>
      <h3>2° - AGUARDAR</h3>
      <p>
        A nossa esquipe vai adicionar os titulos com mais pedidos adicionados! Para evitar SPAN e conteúdo que
        ninguém deseja, apenas postamos conteúdo com mais de 20 pedidos quando houver disponibilidade do
        titulo!
      </p>
    </div>
  );
}

/**
 * Shows one block for the state `adtC` has left in `requests.search`.
 */
function Search() {
  const s = requests.search.value;
  // If the answer is lost, `adtC` puts back the state from before the search, so the spinner
  // cannot stay on.
  if (s.state === "loading")
    return <div class="spinner requests__spinner" role="status" aria-label="Carregando" />;
  if (s.state === "noCredit")
    return (
      <div class="requests__notice">
        <div class="requests__art" aria-hidden="true">
          <IconSearch size={40} />
        </div>
        <p>
          Pesquisar filmes externos consome muitos recusos em nosso servidor. Para fazer uma pesquisa você
          precisa ter no mínimo 5 creditos (não debitaremos seus créditos).
        </p>
        <a class="button button--primary" href="#ganhar">
          Ganhar Créditos
        </a>
      </div>
    );
  // Reached when the answer grants the search but carries no `loop`.
  if (s.state === "none")
    return (
      <div class="requests__notice">
        <p>Não conseguimos encontrar um título relacionado a sua pesquisa...</p>
        <h3>SUGESTÕES:</h3>
        <p>Digite o título original:</p>
        <p>Digite o ID IMDB (TT1234567):</p>
      </div>
    );
  if (s.state === "results") return <Cards cards={s.cards} />;
  // Still "idle": an empty field was submitted before any search, which opens this panel without
  // sending anything.
  return null;
}

/**
 * Keeps all five panels mounted and only toggles `hidden`, so changing views loses no markup. It
 * loads nothing itself: the route handler in register.ts calls `cPedidos`, and the state lives in
 * the signals of requests.ts.
 */
export function RequestsScreen() {
  const field = useRef<HTMLInputElement>(null);
  // Runs once after mounting, when the input exists. The clean-up puts the do-nothing function
  // back, so `adtC` does not hold on to a field that is gone.
  useEffect(() => {
    registerSearchFocus(() => field.current?.focus());
    return () => registerSearchFocus(undefined);
  }, []);
  const v = requests.view.value;
  const l = requests.lists.value;
  // "Pedidos" and "Atendidos" need both the matching view and a last answer with entries. With
  // view "mine" and `mine: false` the tab is marked but no panel shows.
  const shown = requests.panelShown.value;
  return (
    <section class="requests" aria-label="Solicitar título">
      <div class="requests__tabs">
        <Tab id="top" count="50" label="Top 50" open={() => void cPedidos()} />
        <Tab id="mine" count={requests.mineCount.value} label="Pedidos" open={() => void mPedidos()} />
        <Tab id="done" count={requests.doneCount.value} label="Atendidos" open={() => void aPedidos()} />
      </div>
      <button
        type="button"
        class={v === "help" ? "requests__how requests__how--on" : "requests__how"}
        onClick={comosolicitar}
      >
        Como Solicitar?
      </button>
      <form
        class="requests__search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Takes no argument: `adtC` reads the query that `onInput` has stored, and clears it,
          // and so this field, once an answer arrives.
          void adtC();
        }}
      >
        <input
          ref={field}
          type="search"
          enterKeyHint="go"
          aria-label="Pesquisar título"
          placeholder="Digite o titulo aqui!"
          value={requests.query.value}
          onInput={(e) => setQuery(e.currentTarget.value)}
        />
        <button type="submit" class="icon-button" aria-label="Pesquisar">
          <IconSearch />
        </button>
      </form>
      <div class="requests__panel" hidden={v !== "top"} data-panel="top">
        <Cards cards={l.top} />
      </div>
      <div class="requests__panel" hidden={v !== "mine" || !shown.mine} data-panel="mine">
        <Cards cards={l.mine} />
      </div>
      <div class="requests__panel" hidden={v !== "done" || !shown.done} data-panel="done">
        <Cards cards={l.done} />
      </div>
      <div class="requests__panel" hidden={v !== "help"} data-panel="help">
        <Help />
      </div>
      <div class="requests__panel" hidden={v !== "search"} data-panel="search">
        <Search />
      </div>
    </section>
  );
}
