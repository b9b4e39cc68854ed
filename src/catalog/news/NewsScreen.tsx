/** The news screen: its header, then one row per entry (picture, title cut to one line, when, an arrow). */
import "./news.css";
import { IconChevron } from "../../ui/icons";
import { LazyPicture } from "../../ui/LazyPicture";
import { routeHref } from "../links";
import { WIDE_PLACEHOLDER } from "../placeholder";
import { newsScreen, openNewsEntry } from "./news";

/**
 * Reading `entries.value` while rendering subscribes the component, so the list redraws when
 * `getNovidades` assigns a new array. The index in the key keeps entries with equal links apart:
 * two leading to "#playFilme?3" at positions 0 and 2 get "0-#playFilme?3" and "2-#playFilme?3".
 */
export function NewsScreen() {
  return (
    <div class="news">
      <header class="news__head">
        <h1 class="news__title">O quê há de novo</h1>
        <p class="news__lead">Acompanhe nossas atualizações</p>
      </header>
      <ul class="news__list">
        {newsScreen.entries.value.map((e, i) => (
          <li key={`${i}-${e.link}`}>
            <a
              class="news__entry"
              href={routeHref(e.link)}
              onClick={(ev) => {
                // Stops the browser from following the `href` itself; `openNewsEntry` then decides
                // from the raw link whether to route, open outside or ignore.
                ev.preventDefault();
                openNewsEntry(e.link);
              }}
            >
              <LazyPicture
                class="news__picture"
                src={e.image}
                placeholder={WIDE_PLACEHOLDER}
                ratio={16 / 9}
                alt=""
              />
              <span class="news__text">
                <span class="news__name">{e.name}</span>
                <span class="news__time">{e.time}</span>
              </span>
              <IconChevron size={18} />
            </a>
          </li>
        ))}
      </ul>
    </div>
  );
}
