/** The movies screen: the catalogue view with the franchise heading and sections of the franchise view. */
import "../catalog.css";
import { LazyPicture } from "../../ui/LazyPicture";
import { Rail } from "../../ui/Rail";
import { ListScreenView } from "../ListScreenView";
import { linkClick, routeHref } from "../links";
import type { Franchise } from "../listScreen";
import { POSTER_PLACEHOLDER } from "../placeholder";
import { moviesScreen } from "./movies";

function FranchiseHeading() {
  return (
    <div class="cat-franchise-head">
      <h2>Franquias do Cinema</h2>
      <p>Maratone as maiores e mais conhecidas sagas, sequências e franquias do mundo do cinema.</p>
    </div>
  );
}

/**
 * Builds one rail per franchise, in the order given. Keys are plain positions, so two franchises
 * or titles with the same name do not clash. Each card hands the same `t.link` to `routeHref` and
 * `linkClick`, so the address and the tap handler must change together. The picture's `alt` is
 * empty because the name stands as text in the same link.
 */
function FranchiseSections({ sections }: { sections: readonly Franchise[] }) {
  return (
    <div class="cat-franchises">
      {sections.map((f, i) => (
        <section key={i} class="cat-franchise">
          <h3 class="cat-franchise__name">{f.name}</h3>
          <Rail preset="carter" label={f.name}>
            {f.titles.map((t, j) => (
              <a key={j} class="cat-rail-card" href={routeHref(t.link)} onClick={linkClick(t.link)}>
                <LazyPicture src={t.folder} placeholder={POSTER_PLACEHOLDER} ratio={2 / 3} alt="" />
                <span class="cat-rail-card__name">{t.name}</span>
              </a>
            ))}
          </Rail>
        </section>
      ))}
    </div>
  );
}

/**
 * The heading and the sections are switched by separate values, so either can show without the
 * other. An empty `sections` array is still truthy and renders an empty container.
 */
export function MoviesScreen() {
  const sections = moviesScreen.sections.value;
  return (
    <ListScreenView
      screen={moviesScreen}
      title="FILMES"
      featuredAside={moviesScreen.franchiseHeading.value ? <FranchiseHeading /> : undefined}
      gridAside={sections ? <FranchiseSections sections={sections} /> : undefined}
    />
  );
}
