/**
 * The home screen's parts of applying a signed-in home payload: the rails, the filter menus of the
 * catalogues and the layout of the carousels.
 */
import { type JsonRecord, record, truthy } from "../../service/read";
import { homeSteps } from "../../shell/landing";
import { HOME_STEP } from "../../shell/ranks";
import { setMovieFilterOptions, setSeriesFilterOptions } from "../filters";
import { layoutRails, setHomeRails } from "./rails";

/**
 * The four catalogue menus are rebuilt from each payload (never added to what they hold), keeping a choice
 * that is still offered. An absent list leaves its menu as it is.
 */
function applyFilterMenus(payload: JsonRecord): void {
  const data = record(payload.data);
  const categorias = record(data?.homeCategorias);
  const years = record(data?.homeYears);
  setMovieFilterOptions({ genres: categorias?.Filmes, years: years?.Filmes });
  setSeriesFilterOptions({ genres: categorias?.Series, years: years?.Series });
}

function registerHomeSteps(): void {
  homeSteps.add(HOME_STEP.rails, "rails", (p) => {
    const data = record(p.data);
    if (truthy(p.result) && data) setHomeRails(data);
    return undefined;
  });
  homeSteps.add(HOME_STEP.filterMenus, "filterMenus", (p) => {
    if (truthy(p.result)) applyFilterMenus(p);
    return undefined;
  });
  homeSteps.add(HOME_STEP.railLayout, "railLayout", (p) => {
    if (truthy(p.result)) layoutRails();
    return undefined;
  });
}

registerHomeSteps();
