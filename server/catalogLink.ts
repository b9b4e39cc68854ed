/**
 * The catalogue's part of the service, from its own modules: its action maps, the `data` member of the
 * home payload, and its HTTP plugins (generated pictures, demo media).
 */
import { movieActions } from "./actions/movies";
import { playActions } from "./actions/play";
import { seriesActions } from "./actions/series";
import { homeData } from "./catalog/home";
import { mediaPlugin } from "./catalog/media";
import { picturesPlugin } from "./catalog/pictures";

export const catalogActions = [movieActions, seriesActions, playActions];
export { homeData, mediaPlugin, picturesPlugin };
