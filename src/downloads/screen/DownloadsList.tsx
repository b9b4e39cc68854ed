/**
 * The downloads list as the downloads screen and the offline page draw it: the rows by state, the series
 * rows, the episode view by season, the menus, the flat offline list and the empty notice.
 */
import type { ComponentChildren } from "preact";
import { go } from "../../shell/router";
import { IconDots, IconDownload } from "../../ui/icons";
import { fortmaSize } from "../format";
import { abortedDown } from "../manager";
import { playDownload, playFromFlatList } from "../play";
import { type DownloadRecord, parseRecord, pictureAddress, titleRoute } from "../record";
import { DownloadStatus } from "../status";
import { downloadRegistry } from "../store";
import { type EpisodeItem, firstWord, type MovieRow, type SeriesRow } from "./model";
import { closeMenus, currentRows, downSS, removeDownload, removeSeries, toggleMenu } from "./screen";
import { episodeSerie, flatList, listDrawn, listHeading, offlinePage, openMenuId } from "./state";

export const EMPTY_TEXT = "Os filmes e séries baixados ficam aqui.";

/**
 * One line of a row's menu. `Menu` also uses the label as the list key, so labels within one menu
 * must differ.
 */
interface MenuEntry {
  label: string;
  run: () => void;
}

/**
 * The open state is not local: every menu compares its own id with the shared `openMenuId`, so
 * opening one closes another. Ids must therefore be unique across row kinds, which is why series,
 * episode and flat rows prefix theirs (`serie:77`, `ep:2801dub`, `flat:15dub`) while movies use
 * the bare key.
 */
function Menu({ id, entries }: { id: string; entries: MenuEntry[] }) {
  const open = openMenuId.value === id;
  return (
    <div class="dl-menu">
      <button
        type="button"
        class="icon-button dl-menu__button"
        aria-label="Opções"
        aria-expanded={open}
        onClick={() => toggleMenu(id)}
      >
        <IconDots />
      </button>
      {open ? (
        <ul class="dl-menu__list">
          {entries.map((e) => (
            <li key={e.label}>
              <button
                type="button"
                class="dl-menu__item"
                onClick={() => {
                  // Closing comes first, so an entry that leaves the screen or deletes its own row
                  // does not leave its menu id set behind it.
                  closeMenus();
                  e.run();
                }}
              >
                {e.label}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

function Picture({
  base64,
  running,
  label,
  caption,
  onClick,
}: {
  base64: string;
  running: boolean;
  label: string;
  caption?: string;
  onClick: () => void;
}) {
  // Stored picture text reaches the `src` only through this check; an empty result, from missing
  // or malformed base64, draws the blank placeholder instead of an image.
  const src = pictureAddress(base64);
  return (
    <button type="button" class="dl-pic" aria-label={label} onClick={onClick}>
      {src ? <img src={src} alt="" width={128} height={72} /> : <span class="dl-pic__blank" />}
      {caption ? <span class="dl-pic__caption">{caption}</span> : null}
      {running ? <span class="spinner dl-pic__spinner" role="progressbar" aria-label="Baixando" /> : null}
    </button>
  );
}

/**
 * Status text for a transfer in progress: 37 gives "Baixando (37%)". Inside `Picture` the name
 * `running` means the boolean prop, not this function.
 */
function running(percent: number): string {
  return `Baixando (${percent}%)`;
}

/**
 * Navigates only for a link that `titleRoute` accepts, such as "#playFilme?5"; any other link
 * makes the tap do nothing.
 */
function openTitle(link: string): void {
  const route = titleRoute(link);
  if (route) go(route);
}

/**
 * Reflects whether the offline page is open, not the state of the network. It reads a signal, so a
 * component that calls it while rendering is drawn again when the page opens or closes.
 */
function online(): boolean {
  return !offlinePage.value.open;
}

function MovieRowView({ row }: { row: MovieRow }) {
  const { rec, state, key } = row;
  // The status holds the progress of one transfer, so this number belongs to the running row; the
  // other states never display it.
  const percent = DownloadStatus.value.action;
  const info = online() ? [{ label: "Mais informações", run: () => openTitle(rec.link) }] : [];
  // Shared by the picture and the status button. Only a complete movie plays, from position 0;
  // running and failed rows both go to the title page, so "Reiniciar" starts no transfer by
  // itself.
  const act = state === "complete" ? () => playDownload(key, 0) : () => openTitle(rec.link);
  // A running transfer is cancelled through the manager, whereas a complete or failed one has its
  // stored download removed. Both menus end with the title page entry unless the offline page is
  // open.
  const entries: MenuEntry[] =
    state === "running"
      ? [{ label: "Cancelar download", run: () => void abortedDown(key) }, ...info]
      : [{ label: "Excluir download", run: () => void removeDownload(key) }, ...info];
  return (
    <li class="dl-row" data-key={key} data-state={state}>
      <Picture base64={rec.image} running={state === "running"} label={rec.desc} onClick={act} />
      <div class="dl-row__body">
        <p class="dl-row__title">
          <span class="dl-row__name">{rec.desc}</span> <span class="dl-tag">{rec.trilha.toUpperCase()}</span>
        </p>
        {state === "failed" ? (
          <p class="dl-row__info dl-row__info--failed">Download falhou</p>
        ) : (
          <p class="dl-row__info">
            {rec.duracao} | {fortmaSize(rec.size)}
          </p>
        )}
        <p class="dl-row__line">{rec.name}</p>
        <button type="button" class="dl-row__status" onClick={act}>
          {state === "running" ? running(percent) : state === "complete" ? "Assistir" : "Reiniciar"}
        </button>
      </div>
      <Menu id={key} entries={entries} />
    </li>
  );
}

function SeriesRowView({ row }: { row: SeriesRow }) {
  const percent = DownloadStatus.value.action;
  // The picture, the status button and the "Assistir" entry all lead to the episode view; a series
  // row plays nothing directly.
  const open = () => downSS(row.id);
  // "Mais episódios" needs the title page, so it is left out on the offline page, leaving "Excluir
  // tudo" and "Assistir".
  const entries: MenuEntry[] = [
    { label: "Excluir tudo", run: () => void removeSeries(row.id) },
    ...(online() ? [{ label: "Mais episódios", run: () => go(`#playSerie?${row.id}`) }] : []),
    { label: "Assistir", run: open },
  ];
  return (
    <li class="dl-row" data-serie={row.id}>
      <Picture base64={row.image} running={row.running} label={row.nome} onClick={open} />
      <div class="dl-row__body">
        <p class="dl-row__title">
          <span class="dl-row__name">{row.nome}</span> <span class="dl-tag">{row.lang}</span>
        </p>
        <p class="dl-row__info">{fortmaSize(row.size)}</p>
        <p class="dl-row__line">
          {row.count} {row.count === 1 ? "episódio" : "episódios"}
        </p>
        <button type="button" class="dl-row__status" onClick={open}>
          {row.running ? running(percent) : "Ver episódios"}
        </button>
      </div>
      <Menu id={`serie:${row.id}`} entries={entries} />
    </li>
  );
}

function EpisodeView({ row }: { row: SeriesRow }) {
  // Read once here and handed down, so the episode rows take the percentage as a prop and do not
  // each subscribe to the status.
  const percent = DownloadStatus.value.action;
  return (
    <div class="dl-episodes">
      {row.seasons.map((s) => (
        <section key={s.number} class="dl-season">
          <h3 class="dl-season__name">{s.name}</h3>
          <ul class="dl-list">
            {s.episodes.map((ep) => (
              <EpisodeRow key={ep.exe} ep={ep} percent={percent} />
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

function EpisodeRow({ ep, percent }: { ep: EpisodeItem; percent: number }) {
  // One row can stand for two stored files. With "2801leg" and "2801dub" stored, `exe` is
  // whichever record came first and `base` is "2801", from which the menu below forms each
  // version's key.
  const both = ep.versions.dub && ep.versions.leg;
  const id = `ep:${ep.exe}`;
  let entries: MenuEntry[];
  // The state picks the menu: running offers only the cancel, complete adds one play entry for
  // each stored version, and failed offers only the removal.
  if (ep.state === "running") entries = [{ label: "Cancelar download", run: () => void abortedDown(ep.exe) }];
  else if (ep.state === "complete")
    entries = [
      { label: "Excluir download", run: () => void removeDownload(ep.exe) },
      ...(ep.versions.dub ? [{ label: "Assistir (DUB)", run: () => playDownload(`${ep.base}dub`, 0) }] : []),
      ...(ep.versions.leg ? [{ label: "Assistir (LEG)", run: () => playDownload(`${ep.base}leg`, 0) }] : []),
    ];
  else entries = [{ label: "Excluir download", run: () => void removeDownload(ep.exe) }];
  // With both versions stored the tap opens the menu so that the user picks one; with a single
  // version `exe` is already that file's key and plays from the start. Running and failed episodes
  // ignore the tap.
  const tap = () => {
    if (ep.state !== "complete") return;
    if (both) toggleMenu(id);
    else playDownload(ep.exe, 0);
  };
  return (
    <li class="dl-row" data-key={ep.exe} data-state={ep.state}>
      <Picture
        base64={ep.rec.image2}
        running={ep.state === "running"}
        label={`EPISÓDIO ${ep.num}`}
        caption={firstWord(ep.rec.name)}
        onClick={tap}
      />
      <div class="dl-row__body">
        <p class="dl-row__title">
          <span class="dl-row__name">EPISÓDIO {ep.num}</span>
        </p>
        {ep.state === "running" ? (
          <p class="dl-row__info">{running(percent)}</p>
        ) : ep.state === "complete" ? (
          <p class="dl-row__info">
            {ep.rec.duracao} | {fortmaSize(ep.rec.size)}{" "}
            {ep.versions.dub ? <span class="dl-tag">DUB</span> : null}
            {ep.versions.leg ? <span class="dl-tag">LEG</span> : null}
          </p>
        ) : (
          <p class="dl-row__info dl-row__info--failed">Download falhou</p>
        )}
      </div>
      <Menu id={id} entries={entries} />
    </li>
  );
}

/**
 * Draws one row per registry entry in registry order, without the series grouping or the row
 * states of the normal list.
 */
function FlatList() {
  return (
    <ul class="dl-list">
      {downloadRegistry.value.map((e) => {
        // An entry whose text does not parse as a record gets no row; the others are still drawn.
        const rec = parseRecord(e.text);
        return rec ? <FlatRow key={e.key} entryKey={e.key} rec={rec} /> : null;
      })}
    </ul>
  );
}

/**
 * Works from the record's own `result` flag. The tap is passed on even for an incomplete download,
 * because `playFromFlatList` answers that case with a message.
 */
function FlatRow({ entryKey, rec }: { entryKey: string; rec: DownloadRecord }) {
  return (
    <li class="dl-row" data-key={entryKey}>
      <Picture
        base64={rec.image}
        running={false}
        label={rec.desc}
        onClick={() => playFromFlatList(entryKey)}
      />
      <div class="dl-row__body">
        <p class="dl-row__title">
          <span class="dl-row__name">{rec.desc}</span>
        </p>
        <p class="dl-row__line">
          {rec.name} <span class="dl-tag">{rec.trilha.toUpperCase()}</span>
        </p>
        {rec.result ? (
          <p class="dl-row__info">
            {rec.duracao} | {fortmaSize(rec.size)}
          </p>
        ) : (
          <p class="dl-row__info dl-row__info--failed">Download falhou</p>
        )}
      </div>
      <Menu
        id={`flat:${entryKey}`}
        entries={[{ label: "Excluir Download", run: () => void removeDownload(entryKey) }]}
      />
    </li>
  );
}

/**
 * The button to the main page is shown only on the downloads screen, as the offline page has
 * nowhere to browse to.
 */
function Empty() {
  return (
    <div class="dl-empty" role="status">
      <IconDownload size={56} class="dl-empty__icon" />
      <p class="dl-empty__text">{EMPTY_TEXT}</p>
      {online() ? (
        <button type="button" class="button button--primary" onClick={() => go("#main")}>
          Navegar no Zavro TV
        </button>
      ) : null}
    </div>
  );
}

/**
 * While a menu is open, an extra button is placed before the content, and pressing it closes the
 * menu. Its negative tab index keeps it out of the keyboard order.
 */
function Frame({ children }: { children: ComponentChildren }) {
  return (
    <>
      {openMenuId.value !== "" ? (
        <button type="button" class="dl-layer" tabIndex={-1} aria-label="Fechar menu" onClick={closeMenus} />
      ) : null}
      {children}
    </>
  );
}

/** The list where it is drawn now: on the offline page once that is open, else on the downloads screen. */
export function DownloadsList({ place }: { place: "screen" | "offline" }) {
  // The screen and the offline page can both be mounted, but they share the menu and episode
  // signals, so only the one whose `place` matches draws anything.
  const here = offlinePage.value.open ? "offline" : "screen";
  if (here !== place || !listDrawn.value) return null;
  // Checked before the rows are built, so the flat list never reaches the empty notice below, even
  // with no entries.
  if (flatList.value) return <Frame>{<FlatList />}</Frame>;
  const rows = currentRows();
  if (rows.length === 0) return <Empty />;
  const serie = episodeSerie.value;
  // 0 means the whole list. If the chosen series is no longer among the rows, for example after
  // its last episode was removed, `find` gives undefined and the whole list is drawn instead of an
  // empty view.
  const open =
    serie > 0 ? rows.find((r): r is SeriesRow => r.kind === "series" && r.id === serie) : undefined;
  return (
    <Frame>
      {place === "screen" ? <h2 class="dl-heading">{listHeading.value}</h2> : null}
      {open ? (
        <EpisodeView row={open} />
      ) : (
        <ul class="dl-list">
          {rows.map((r) =>
            r.kind === "movie" ? (
              <MovieRowView key={r.key} row={r} />
            ) : (
              <SeriesRowView key={`s${r.id}`} row={r} />
            ),
          )}
        </ul>
      )}
    </Frame>
  );
}
