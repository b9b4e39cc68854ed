// @vitest-environment happy-dom
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeStore } from "../../platform/db";
import { DBinsert } from "../../shell/tokenRecord";
import { freshDownloadStore } from "../../test/downloads";
import { mountView, unmountViews } from "../../test/view";
import { patchStatus } from "../status";
import { nDow } from "../store";
import { DownloadsList } from "./DownloadsList";
import { patchOffline, resetScreenForTests, setDrawn } from "./state";

/**
 * The language tag comes from the key's last three characters ("13dub" gives "dub"), and 1048576
 * bytes is the size the rows are expected to show as "1,0 MB". `fields` is spread last, so it can
 * override any default.
 */
const record = (key: string, fields: Record<string, unknown>) =>
  JSON.stringify({
    id: key,
    folder: key,
    file: `${key}.mp4`,
    size: 1048576,
    duracao: "1h 40min",
    trilha: key.slice(-3),
    ...fields,
  });
const movie = (key: string, result: boolean) =>
  record(key, { type: 1, result, desc: `Filme ${key}`, name: "Dublado", link: "#playFilme?5" });

async function listOf(
  records: Record<string, string>,
  place: "screen" | "offline" = "screen",
): Promise<HTMLElement> {
  for (const [id, nome] of Object.entries(records)) await DBinsert(id, nome);
  await nDow();
  // `DownloadsList` renders nothing until the drawn flag is set, so this comes before the mount.
  setDrawn(true);
  return mountView(<DownloadsList place={place} />);
}

/** The status text of a row and the entries its menu opens with. */
async function rowOf(host: HTMLElement, selector: string) {
  const row = host.querySelector(selector);
  const button = row?.querySelector<HTMLButtonElement>(".dl-menu__button");
  // Menu items exist in the DOM only while the menu is open, so the click has to be flushed before
  // they are read.
  await act(() => button?.click());
  const entries = [...(row?.querySelectorAll(".dl-menu__item") ?? [])].map((e) => e.textContent);
  // A second click on the same button closes the menu again, as the open id is shared state.
  await act(() => button?.click());
  return {
    status: row?.querySelector(".dl-row__status")?.textContent,
    info: row?.querySelector(".dl-row__info")?.textContent,
    entries,
  };
}

beforeEach(async () => {
  await freshDownloadStore();
  resetScreenForTests();
});

afterEach(() => {
  unmountViews();
  closeStore();
});

describe("the downloads list's rows", () => {
  it.each([
    ["running", "13dub", "Baixando (37%)", "1h 40min | 1,0 MB", ["Cancelar download", "Mais informações"]],
    ["complete", "11dub", "Assistir", "1h 40min | 1,0 MB", ["Excluir download", "Mais informações"]],
    ["failed", "12dub", "Reiniciar", "Download falhou", ["Excluir download", "Mais informações"]],
  ])("a %s movie shows its status and menu", async (_state, key, status, info, entries) => {
    // 12dub and 13dub both have `result` false; only the status id tells the running one from the
    // failed one, and 37 becomes the percentage in its text.
    patchStatus({ baixando: 1, id: "13dub", action: 37 });
    const host = await listOf({
      "1": movie("11dub", true),
      "2": movie("12dub", false),
      "3": movie("13dub", false),
    });
    expect(await rowOf(host, `.dl-row[data-key="${key}"]`)).toEqual({ status, info, entries });
  });

  it("leaves the title pages' entries out on the offline page", async () => {
    // With `place` "offline" the list draws only while the offline page is open, so this precedes
    // the mount.
    patchOffline({ open: true });
    const episode = record("2901dub", {
      type: 2,
      result: true,
      desc: "A Série",
      name: "T1:E1 - X",
      num: 1,
      link: "#playSerie?77",
    });
    const host = await listOf({ "1": movie("11dub", true), "2": episode }, "offline");
    // "Mais informações" is dropped here, and "Mais episódios" from the series row below.
    expect((await rowOf(host, '.dl-row[data-key="11dub"]')).entries).toEqual(["Excluir download"]);
    expect((await rowOf(host, ".dl-row[data-serie]")).entries).toEqual(["Excluir tudo", "Assistir"]);
  });
});
