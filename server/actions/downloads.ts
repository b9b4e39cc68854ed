/**
 * Download actions: "getDownload" says which versions of a title can be downloaded, how large they are and
 * what the download costs; "exeDownload" charges the credits (once per version and account), and answers
 * the signed address of the file with the download record that the client stores.
 */
import { requireProfile, type Viewer } from "../auth";
import { downloadLink, fileFacts } from "../catalog/downloadFile";
import {
  durationText,
  episodeDownload,
  episodePlay,
  movieDownload,
  moviePlay,
  movieRoute,
  NOT_AVAILABLE,
  seriesRoute,
  type Version,
} from "../catalog/format";
import { jpegPicture } from "../catalog/jpeg";
import { openMovie } from "../catalog/moviePage";
import { openSeries } from "../catalog/seriesPage";
import { BAD_PARAMS, intParam } from "../params";
import { deviceRepo } from "../repos/devices";
import { downloadRepo } from "../repos/downloads";
import { seriesRepo } from "../repos/series";
import { type ActionContext, ActionError, type ActionMap } from "../types";

export const NO_PLAN = "Downloads disponíveis somente com um plano ativo!";
export const NO_CREDITS = "Você não possui créditos suficientes para esse download!";
const NO_FILE = "Esse arquivo não está disponível no momento!";
const NO_VERSION = "Esta versão não está disponível!";

/** Salts of the record pictures: the title's and the episode's. */
const TITLE_PICTURE = 11;
const EPISODE_PICTURE = 12;

/**
 * Used for a movie's record name; an episode's record is named by season and number, so its
 * version shows only in nDirect and in the answer's trilha.
 */
const versionName = (v: Version) => (v === "dub" ? "Dublado" : "Legendado");

/**
 * A plan that is about to end still downloads. A viewer in any other plan state gets NO_PLAN from
 * the three actions below.
 */
const mayDownload = (viewer: Viewer) => viewer.planState === "active" || viewer.planState === "ending";

/**
 * The common shape of a movie and an episode, so that pricing, charging and signing need not tell
 * them apart. The kind and id give the price; the prefix followed by a version gives the key for
 * payment and file.
 */
interface Downloadable {
  kind: 1 | 2;
  titleId: number;
  /** the catalogue's download prefix ("1" + movie id, "2" + episode id) */
  prefix: string;
  /**
   * This field and the next carry the same names as the versions, which lets the actions write
   * title[v] to ask whether a version exists.
   */
  dub: boolean;
  leg: boolean;
  record(v: Version): Record<string, unknown>;
}

/**
 * The viewer's parental level goes into openMovie and the result is used unchecked, so a refusal
 * has to come from there as an exception.
 */
function movieOf(ctx: ActionContext, viewer: Viewer, id: number): Downloadable {
  const movie = openMovie(ctx.db, id, viewer.parental);
  return {
    kind: 1,
    titleId: id,
    prefix: movieDownload(id),
    dub: movie.dub === 1,
    leg: movie.leg === 1,
    record: (v) => ({
      type: 1,
      desc: movie.title,
      name: versionName(v),
      num: 0,
      link: movieRoute(id),
      duracao: durationText(movie.duration),
      image: jpegPicture(id, TITLE_PICTURE),
      nDirect: moviePlay(id, v),
    }),
  };
}

/**
 * The episode is read first because only its row tells which series to open, and the parental
 * level is applied to that series.
 */
function episodeOf(ctx: ActionContext, viewer: Viewer, id: number): Downloadable {
  const ep = seriesRepo(ctx.db).episode(id);
  if (!ep) throw new ActionError(NOT_AVAILABLE);
  const series = openSeries(ctx.db, ep.series_id, viewer.parental);
  return {
    kind: 2,
    titleId: id,
    prefix: episodeDownload(id),
    dub: ep.dub === 1,
    leg: ep.leg === 1,
    // The link and the first picture belong to the series, while image2 and nDirect belong to the
    // episode. Season 2, number 5, titled "Volta", gives the name "T2:E5 - Volta".
    record: (v) => ({
      type: 2,
      desc: series.title,
      name: `T${ep.season}:E${ep.number} - ${ep.title}`,
      num: ep.number,
      link: seriesRoute(series.id),
      duracao: durationText(ep.duration),
      image: jpegPicture(series.id, TITLE_PICTURE),
      image2: jpegPicture(ep.id, EPISODE_PICTURE),
      nDirect: episodePlay(series.id, ep.id, v),
    }),
  };
}

/**
 * Every type but 1 is taken as an episode, so callers must first bound the type to 1 or 2, as both
 * do with intParam.
 */
function titleOf(ctx: ActionContext, viewer: Viewer, type: number, id: number): Downloadable {
  return type === 1 ? movieOf(ctx, viewer, id) : episodeOf(ctx, viewer, id);
}

/**
 * One configured file serves all titles, so the size depends on neither title nor version.
 */
function fileSize(ctx: ActionContext): number {
  const facts = fileFacts(ctx.settings.downloadFile);
  if (!facts) throw new ActionError(NO_FILE);
  return facts.size;
}

const NO_SMART = "Smart download desligado!";
/**
 * At most nine digits keeps each id an exact number. "12,345,dub" reads as series 12, episode 345,
 * version dub.
 */
const EPISODE_COMMAND = /^(\d{1,9}),(\d{1,9}),(dub|leg)$/;

/** An episode's play command ("<series>,<episode>,<version>") checked against the catalogue. */
function smartEpisode(ctx: ActionContext, viewer: Viewer, name: string): { id: number; v: Version } {
  const m = EPISODE_COMMAND.exec(ctx.param(name).trim());
  if (!m) throw new ActionError(BAD_PARAMS);
  const [seriesId, id, v] = [Number(m[1]), Number(m[2]), m[3] as Version];
  const ep = seriesRepo(ctx.db).episode(id);
  // The series id comes from the client, so it must match the row; otherwise the parental check
  // below could run on a different series.
  if (!ep || ep.series_id !== seriesId) throw new ActionError(NOT_AVAILABLE);
  // Called for its check alone; the returned series is not needed.
  openSeries(ctx.db, seriesId, viewer.parental);
  if (!(v === "dub" ? ep.dub : ep.leg)) throw new ActionError(NO_VERSION);
  return { id, v };
}

export const downloadActions: ActionMap = {
  /**
   * "execSmart": whether the client fetches the next episode (`id2`) while `id1` plays: only with a plan and
   * the device's smart-download setting on. The file is the MP4 of the episode's download, whatever its
   * stream is; its name is the smart key (episode id and version) followed by ".mp4".
   */
  execSmart(ctx) {
    const viewer = requireProfile(ctx);
    const now = smartEpisode(ctx, viewer, "id1");
    const next = smartEpisode(ctx, viewer, "id2");
    if (!mayDownload(viewer)) throw new ActionError(NO_PLAN);
    // A device without a row counts as having the setting off.
    if (deviceRepo(ctx.db).byId(viewer.deviceId)?.smart !== 1) throw new ActionError(NO_SMART);
    // For episode 345 dubbed this is "345dub" and the file name "345dub.mp4", while the link is
    // signed for the download key "2345dub".
    const id = `${next.id}${next.v}`;
    return {
      result: true,
      id,
      este: `${now.id}${now.v}`,
      size: fileSize(ctx),
      link: downloadLink(ctx.root, ctx.settings.downloadSecret, episodeDownload(next.id) + next.v, ctx.now()),
      name: `${id}.mp4`,
    };
  },

  getDownload(ctx) {
    const viewer = requireProfile(ctx);
    const type = intParam(ctx, "type", 1, 2);
    const id = intParam(ctx, "id", 1);
    const title = titleOf(ctx, viewer, type, id);
    if (!mayDownload(viewer)) throw new ActionError(NO_PLAN);
    const size = fileSize(ctx);
    const repo = downloadRepo(ctx.db);
    const credits = repo.balance(viewer.accountId);
    const price = repo.price(title.kind, id);
    // a version paid for before costs nothing again
    const unpaid = (["dub", "leg"] as const).some(
      (v) => title[v] && !repo.paid(viewer.accountId, title.prefix + v),
    );
    // With a price of 3 and only one of two offered versions paid, pagar is 3; with both paid it
    // is 0. A balance equal to pagar is enough, since none needs pagar to be greater.
    const pagar = unpaid ? price : 0;
    return {
      result: true,
      credits,
      pagar,
      none: pagar > credits,
      dub: title.dub ? size : 0,
      leg: title.leg ? size : 0,
    };
  },

  exeDownload(ctx) {
    const viewer = requireProfile(ctx);
    const type = intParam(ctx, "typer", 1, 2);
    const id = intParam(ctx, "id", 1);
    const v = ctx.param("execute").trim();
    if (v !== "dub" && v !== "leg") throw new ActionError(BAD_PARAMS);
    const title = titleOf(ctx, viewer, type, id);
    if (!title[v]) throw new ActionError(NO_VERSION);
    if (!mayDownload(viewer)) throw new ActionError(NO_PLAN);
    // Read before the credits are spent, so that a missing file refuses the download without
    // charging for it.
    const size = fileSize(ctx);
    // Must be built exactly as in getDownload, which looks up payments by it. Movie 15 dubbed
    // gives "115dub", also used as folder and file name.
    const key = title.prefix + v;
    const repo = downloadRepo(ctx.db);
    const price = repo.price(title.kind, id);
    // A free title skips the charge altogether. Nothing here asks whether the key was paid before,
    // so charging only once rests on spend, which receives the key.
    if (price > 0 && !repo.spend(viewer.accountId, key, price, ctx.now())) throw new ActionError(NO_CREDITS);
    const file = `${key}.mp4`;
    const rest = title.record(v);
    return {
      result: true,
      link: downloadLink(ctx.root, ctx.settings.downloadSecret, key, ctx.now()),
      folder: key,
      file,
      exeTp: type,
      exeId: id,
      txt: {
        id: key,
        type: rest.type,
        result: false,
        desc: rest.desc,
        name: rest.name,
        num: rest.num,
        link: rest.link,
        duracao: rest.duracao,
        size,
        image: rest.image,
        ...(rest.image2 ? { image2: rest.image2 } : {}),
        folder: key,
        file,
        mime: "video/mp4",
        nDirect: rest.nDirect,
        trilha: v,
      },
    };
  },
};
