// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { frame } from "../../shell/frame/frame";
import { answerQuestion, messages } from "../../shell/interaction/messages";
import { setSession } from "../../shell/session";
import { type AccountKit, accountKit, json, settle, tick, toastText } from "../../test/account";
import { avatarImage } from "../../ui/avatar";
import { mUser, userSummary } from "../userRecord";
import { openAvatars } from "./avatars";
import { ProfileCache } from "./cache";
import { chooserBackKey, dataProflies, enterEditMode, tapChooserTile, tapStripTile } from "./chooser";
import { activationProfiles, chooserMode, chooserShown, chooserTiles, stripTiles } from "./chooserState";
import { editForm, editListsShown, excluderPerfil, submitEditForm } from "./editForm";
import { myProfileForm, submitMyProfile } from "./myProfile";
import { newProfileForm, newProfilePanel, openNProfile, submitNewProfile } from "./newProfile";
import { pickAvatar } from "./pick";
import "./strip";

/**
 * Runs the chooser, the edit form, the new-profile panel, the strip and the my-profile form
 * through their exported operations, then reads the signals the screens would draw. Service
 * answers are placed in `kit.answers` before the operation that requests them, and `kit.of(name)`
 * gives back the requests sent under that name. Each test must assign `kit`, through `chooser()`,
 * `myForm()` or `accountKit()`, because the shared teardown restores whatever it holds. Operations
 * that start a request without returning a promise are followed by `settle()`, and delayed ones by
 * `tick(ms)`.
 */
let kit: AccountKit;
afterEach(() => kit.restore());

/**
 * Leo has no `pic` on purpose: a missing avatar has to be read as 0, which is why the tile
 * expected for id 3 carries `pic: 0`. Only id 1 is a main profile.
 */
const PROFILES = [
  { id: 1, nome: "Titular", pic: 4, ind: 18, adult: 1, master: 1 },
  { id: 2, nome: "Ana", pic: 0, ind: 12, adult: 0, master: 0 },
  { id: 3, nome: "Leo", ind: 10, adult: 0, master: 0 },
];

/**
 * Opens a chooser holding the three profiles, with profile 1 current. The session and the
 * `getProfiles` answer have to be in place before `dataProflies()` runs, since the highlight and
 * the tiles come from them. `add` is passed through as the service's flag for the "Adicionar
 * perfil" tile.
 */
async function chooser(add = true): Promise<AccountKit> {
  kit = await accountKit();
  setSession({ profile: 1 });
  setSession({ token: "tok" });
  kit.answers.getProfiles = json({ result: true, data: PROFILES, add });
  await dataProflies();
  return kit;
}

describe("chooser", () => {
  it("renders one tile per profile with the current one highlighted, caching each record", async () => {
    await chooser();
    expect(chooserTiles.value).toEqual({
      tiles: [
        { id: 1, nome: "Titular", pic: 4 },
        { id: 2, nome: "Ana", pic: 0 },
        { id: 3, nome: "Leo", pic: 0 },
      ],
      add: true,
      highlight: 1,
    });
    // The cache and the device-activation labels are filled by the same load as the tiles, with
    // the labels in list order.
    expect([ProfileCache.size(), activationProfiles.value.map((e) => e.label)]).toEqual([
      3,
      ["Titular", "Ana", "Leo"],
    ]);
    expect([avatarImage(4), avatarImage(0)]).toEqual(["images/avatars/4-min.png", "images/avatar.webp"]);
  });

  it("goes to main without a request when the current profile is tapped; the strip does nothing", async () => {
    await chooser();
    // Both taps name the current profile, so neither may send `alterPerfil`; the move to "#main"
    // comes from the chooser tile.
    tapChooserTile(1);
    tapStripTile(1, 1);
    await settle();
    expect([location.hash, kit.of("alterPerfil").length]).toEqual(["#main", 0]);
  });

  it("restores the highlight and the chooser when the service refuses a choice", async () => {
    await chooser();
    kit.answers.alterPerfil = json({ result: false });
    tapChooserTile(2);
    // The highlight moves at once, before the service has answered. After the refusal it has to go
    // from 2 back to 1, and the chooser must still be shown so that another profile can be chosen.
    expect(chooserTiles.value.highlight).toBe(2);
    await settle();
    expect(kit.of("alterPerfil")[0]?.params.idPerfil).toBe("2");
    expect([chooserTiles.value.highlight, chooserShown.value, toastText()]).toEqual([
      1,
      true,
      "Ocorreu um erro, tente novamente!",
    ]);
  });

  it("asks for the home payload again after a successful choice", async () => {
    await chooser();
    kit.answers.alterPerfil = json({ result: true });
    tapChooserTile(3);
    await settle();
    // A successful switch is followed by exactly one new home request, so that the screens get the
    // new profile's data.
    expect(kit.of("home")).toHaveLength(1);
  });
});

describe("edit form", () => {
  // Profile 1 is both the main and the current one, so its row alone does not tell which of the
  // two withholds the deletion; the next test separates them.
  it.each([
    ["the main profile", 1, false],
    ["another profile", 2, true],
  ])("offers Excluir Perfil for %s: %s", async (_name, id, deletable) => {
    await chooser();
    enterEditMode();
    tapChooserTile(id);
    expect([chooserMode.value, editForm.value.deletable, frame.heading.value]).toEqual([
      "form",
      deletable,
      "Editar perfil",
    ]);
  });

  it("never offers Excluir Perfil for the current profile", async () => {
    await chooser();
    // Profile 2 has `master: 0`, so once it is made current, being current is the only reason left
    // to withhold the deletion.
    setSession({ profile: 2 });
    enterEditMode();
    tapChooserTile(2);
    expect(editForm.value.deletable).toBe(false);
  });

  it("on a device that is not the master shows only name and avatar and still sends the cached lists", async () => {
    await chooser();
    // This `master` belongs to the device's session and is separate from the `master` field of a
    // profile record.
    setSession({ master: 0 });
    kit.answers.updateProfile = json({ result: true, data: { id: 2, nome: "Ana Maria", pic: 7 } });
    enterEditMode();
    tapChooserTile(2);
    expect([editListsShown.value, editForm.value.pic]).toEqual([false, "0"]);
    await submitEditForm();
    // The rating "12" and the adult flag "0" are Ana's own values from the fixture. Even with
    // their lists hidden they must be sent, or a rename from such a device would lose them.
    expect(kit.of("updateProfile")[0]?.params).toMatchObject({
      um: "2",
      dois: "Ana",
      tres: "0",
      quatro: "12",
      cinco: "0",
    });
    // The form sent "Ana" with avatar "0", so a tile reading "Ana Maria" with 7 shows that it is
    // redrawn from the service's answer and not from the form.
    expect(chooserTiles.value.tiles[1]).toEqual({ id: 2, nome: "Ana Maria", pic: 7 });
    expect(toastText()).toBe("O perfil foi editado!");
  });

  it("writes a picked avatar into the form that opened the picker", async () => {
    await chooser();
    enterEditMode();
    tapChooserTile(3);
    // The target given here is what `pickAvatar` looks up; any target other than "myProfile" or
    // "edit" sends the id to the new-profile form. The number 52 is stored as "52" because the
    // form keeps text.
    openAvatars("edit");
    pickAvatar(52);
    expect(editForm.value.pic).toBe("52");
  });

  it("re-enables its button when the update is refused", async () => {
    await chooser();
    kit.answers.updateProfile = json({ result: false });
    enterEditMode();
    tapChooserTile(2);
    await submitEditForm();
    expect([editForm.value.busy, toastText()]).toEqual([false, "Ocorreu um erro ao atualizar o perfil!"]);
  });

  it("deletes after the confirmation only, then returns to the chooser in edit mode", async () => {
    await chooser();
    kit.answers.unlinkProfiles = json({ result: true });
    enterEditMode();
    tapChooserTile(3);
    // The promise is kept and not awaited yet, because it resolves only after the question is
    // answered; awaiting it before `answerQuestion` would hang the test.
    const declined = excluderPerfil();
    answerQuestion(false);
    await declined;
    expect(kit.of("unlinkProfiles")).toEqual([]);
    const accepted = excluderPerfil();
    expect(messages.question.value?.text).toMatch(/^Tem certeza de quer excluir este perfil\?/);
    answerQuestion(true);
    await accepted;
    expect(kit.of("unlinkProfiles")[0]?.params.sDeletar).toBe("3");
    expect(chooserTiles.value.tiles.map((t) => t.id)).toEqual([1, 2]);
    // The record has to leave the cache along with its tile, and the mode goes back to "edit", not
    // "browse", so that further profiles can be managed.
    expect([ProfileCache.get(3), chooserMode.value, chooserShown.value]).toEqual([undefined, "edit", true]);
  });

  it("steps back through its states with the back key", async () => {
    await chooser();
    enterEditMode();
    tapChooserTile(2);
    // Each press goes back one state: from the form to edit mode, then to browsing, where the
    // heading is emptied and the pencil returns.
    chooserBackKey();
    expect([chooserMode.value, frame.heading.value]).toEqual(["edit", "Gerenciar perfis"]);
    chooserBackKey();
    expect([chooserMode.value, frame.heading.value, frame.pencil.value]).toEqual(["browse", "", true]);
  });
});

describe("new-profile panel", () => {
  // The limit is four profiles. Both rows end with four tiles (three from the fixture plus the new
  // one), yet only total 4 removes the "Adicionar perfil" tiles, so the decision follows the
  // service's `total` and not the number of tiles. It is sent as text, so "4" must count as 4.
  it.each([
    [3, true],
    [4, false],
  ])("after a creation with total %i keeps the Adicionar perfil tiles: %s", async (total, add) => {
    await chooser();
    kit.answers.newProfile = json({
      result: true,
      total: String(total),
      data: { id: 9, nome: "Nova", pic: 21 },
    });
    openNProfile();
    await tick(1000);
    expect(newProfileForm.value).toMatchObject({ ind: "18", adult: "0", pic: "0" });
    await submitNewProfile();
    expect(chooserTiles.value.tiles.at(-1)).toEqual({ id: 9, nome: "Nova", pic: 21 });
    expect([chooserTiles.value.add, stripTiles.value.add]).toEqual([add, add]);
    // Right after the creation the panel is only "leaving"; it becomes "closed" once another 1000
    // ms have passed.
    expect([toastText(), newProfilePanel.value]).toEqual(["O perfil foi adicionado!", "leaving"]);
    await tick(1000);
    expect(newProfilePanel.value).toBe("closed");
  });

  it("shows the service's error and re-enables the button when the creation is refused", async () => {
    await chooser();
    kit.answers.newProfile = json({ result: false, error: "Limite de perfis atingido" });
    openNProfile();
    await submitNewProfile();
    // After a refusal the panel stays open, and the toast carries the answer's own `error` text.
    expect([newProfileForm.value.busy, toastText(), newProfilePanel.value]).toEqual([
      false,
      "Limite de perfis atingido",
      "open",
    ]);
  });
});

describe("profile strip", () => {
  it("is rebuilt from the record's profiles 1500 ms after each record", async () => {
    kit = await accountKit();
    mUser({
      profile: { id: 2, token: "t", name: "Ana" },
      profiles: { data: PROFILES.slice(0, 2), add: false },
    });
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms: the strip is still empty just
    // before it and filled at it. The highlight 2 is the `profile.id` of the record.
    await tick(1499);
    expect(stripTiles.value.tiles).toEqual([]);
    await tick(1);
    expect(stripTiles.value).toEqual({
      tiles: [
        { id: 1, nome: "Titular", pic: 4 },
        { id: 2, nome: "Ana", pic: 0 },
      ],
      add: false,
      highlight: 2,
    });
  });
});

describe("my-profile form", () => {
  // Waits out the strip's 1500 ms delay, so that its tiles exist when a test checks that they are
  // renamed.
  async function myForm(): Promise<void> {
    kit = await accountKit();
    mUser({ profile: { id: 2, token: "t", name: "Ana" }, profiles: { data: PROFILES, add: false } });
    await tick(1500);
  }

  it("is filled by the record and renames the profile's tiles and labels on success", async () => {
    await myForm();
    expect(myProfileForm.value).toEqual({ id: "2", name: "Ana", pic: "0", busy: false });
    kit.answers.updateMyProfile = json({ result: true, data: { id: 2, nome: "Ana Clara", pic: 33 } });
    await submitMyProfile();
    expect(kit.of("updateMyProfile")[0]?.params).toMatchObject({ um: "2", dois: "Ana", tres: "0" });
    // One answer must reach both the strip's tile and the user summary; otherwise the old name
    // would remain on one of the screens.
    expect(stripTiles.value.tiles[1]).toEqual({ id: 2, nome: "Ana Clara", pic: 33 });
    expect(userSummary.value?.profile).toMatchObject({ name: "Ana Clara", pic: 33 });
    expect([myProfileForm.value.busy, toastText()]).toEqual([false, "O perfil foi editado!"]);
  });

  it("re-enables its button when the update is refused", async () => {
    await myForm();
    kit.answers.updateMyProfile = json({ result: false });
    await submitMyProfile();
    expect([myProfileForm.value.busy, toastText()]).toEqual([
      false,
      "Ocorreu um erro ao atualizar o perfil!",
    ]);
  });
});
