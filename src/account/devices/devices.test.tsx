// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { answerQuestion, messages } from "../../shell/interaction/messages";
import { type AccountKit, accountKit, dialogShown, json, settle, tick, toastText } from "../../test/account";
import { mountView, unmountViews } from "../../test/view";
import { accountPage, resetAccountPage } from "../accountPage/state";
import { DeviceList } from "./DeviceList";
import {
  ACTIVATED_RESET_MS,
  ativarDevice,
  codeKeyUp,
  devicesState,
  getDevices,
  HELP_NONE,
  HELP_ONE,
  limparDevices,
  openNewDevice,
  removeDevice,
  resetDevices,
  setActivationProfile,
} from "./devices";

/**
 * Replaced by `start()` at the top of each test. A test that skipped it would make the cleanup
 * below restore a missing kit or that of an earlier test.
 */
let kit: AccountKit;
afterEach(() => {
  // Views go first, so nothing is still mounted when the kit is taken down.
  unmountViews();
  kit.restore();
});

/**
 * The device and account page state lives in modules and outlasts a test, so both are reset:
 * otherwise a code typed in one test could enable the button in the next. The account page returns
 * to "overview", which gives the later check for "devices" its meaning.
 */
async function start(): Promise<void> {
  kit = await accountKit();
  resetDevices();
  resetAccountPage();
}

const ESTE = { svg: "<svg></svg>", marca: "Motorola", modelo: "moto g" };
/**
 * The id is a number, as the service's answer carries it, while `removeDevice` is called with the
 * text "9" further down.
 */
const TV = {
  svg: "<svg></svg>",
  marca: "Xiaomi",
  modelo: "Mi Box S",
  time: "Último acesso em 01/01/2027",
  id: 9,
};

/**
 * `loop` holds one device at most, whatever `total` says: `list(4, 4)` reports four devices but
 * draws a single other row. That is enough, because the activation button compares `total` with
 * `max` and does not count rows.
 */
function list(total: number, max: number) {
  return { result: true, total, max, este: ESTE, loop: total > 1 ? [TV] : [] };
}

/**
 * Call it after `getDevices()` has finished, so the text comes from the final state. Accessible
 * names are attributes and do not appear in `textContent`.
 */
async function draw(): Promise<string> {
  return (await mountView(<DeviceList />)).textContent ?? "";
}

describe("the device list", () => {
  // Each of the "empty" rows isolates one cause. The refusal has a total of 3 and this device, so
  // only `result` can decide it; the third row succeeds with a total of 3 and lacks only `este`.
  it.each([
    ["this device alone", list(1, 4), "empty"],
    ["a refusal", { result: false, total: 3, max: 4, este: ESTE }, "empty"],
    ["an answer without this device", { result: true, total: 3, max: 4 }, "empty"],
    ["two devices", list(2, 4), "list"],
  ])("%s", async (_what, answer, kind) => {
    await start();
    kit.answers.getDevices = json(answer);
    await getDevices();
    expect(devicesState.list.value.kind).toBe(kind);
    const text = await draw();
    if (kind === "empty") {
      expect(text).toContain("Nenhum outro dispositivo conectado a sua conta foi encontrado.");
      expect(text).toContain("Ativar um dispositivo");
    } else {
      expect(text).toContain("2 de 4 dispositivos estão conectados a sua conta.");
      expect(text).toContain("Este dispositivo");
      expect(text).toContain("Último acesso em 01/01/2027");
    }
  });

  it("at the plan's limit offers no activation, but still disconnecting them all", async () => {
    await start();
    // With 4 of 4 the comparison `total < max` fails, which removes the activation button and
    // nothing else.
    kit.answers.getDevices = json(list(4, 4));
    await getDevices();
    const text = await draw();
    expect(text).not.toContain("Ativar um dispositivo");
    expect(text).toContain("Desconectar dispositivos");
  });
});

describe("disconnecting", () => {
  it("asks first; declined sends nothing, accepted sends and reloads, refused says so", async () => {
    await start();
    kit.answers.getDevices = json(list(2, 4));
    kit.answers.disconectDevices = json({ result: true });
    // The promise is kept rather than awaited: it ends only once the question is answered, so
    // awaiting it here would hang the test. `settle()` lets the question appear first.
    let done = limparDevices();
    await settle();
    expect(messages.question.value?.text).toBe("Deseja desconectar todos os dispositivos?");
    answerQuestion(false);
    await done;
    expect(kit.of("disconectDevices")).toHaveLength(0);

    done = limparDevices();
    await settle();
    answerQuestion(true);
    await done;
    // Gives the reload that follows the disconnection time to be sent before the requests are
    // counted.
    await settle();
    expect(kit.of("disconectDevices")).toHaveLength(1);
    // The test never loads the list itself, so this single request is the reload after the
    // accepted question.
    expect(kit.of("getDevices")).toHaveLength(1);

    // Disconnecting one device is a separate request with its own answer, `disconectDevice` in the
    // singular.
    kit.answers.disconectDevice = json({ result: false });
    done = removeDevice("9", "Xiaomi (Mi Box S)");
    await settle();
    expect(messages.question.value?.text).toBe("Deseja desconectar Xiaomi (Mi Box S)?");
    answerQuestion(true);
    await done;
    expect(kit.of("disconectDevice")[0]?.params.idNum).toBe("9");
    expect(toastText()).toBe("Ocorreu um erro, tente novamente!");
    // The count is still 1 from the earlier reload: a refused disconnection does not load the list
    // again.
    expect(kit.of("getDevices")).toHaveLength(1);
  });
});

describe("activating a device", () => {
  // Seven digits are cut to the first six and count as complete. "12a456" has six characters but
  // only five digits, so it stays incomplete.
  it.each([
    ["12345", "12345", false],
    ["123456", "123456", true],
    ["1234567", "123456", true],
    ["12a456", "12456", false],
  ])("the code %s reads %s, Ativar enabled: %s", async (typed, kept, ready) => {
    await start();
    openNewDevice();
    expect(codeKeyUp(typed)).toBe(kept);
    expect(devicesState.activation.value.ready).toBe(ready);
  });

  it("an empty field changes nothing", async () => {
    await start();
    codeKeyUp("123456");
    // An empty text does not clear the state: the six digits stored just before still count, so
    // the form stays ready.
    codeKeyUp("");
    expect(devicesState.activation.value.ready).toBe(true);
  });

  it("a short code sends nothing; a refusal shows the service's error", async () => {
    await start();
    // The page's button is disabled for a short code; calling `ativarDevice` directly shows that
    // the function checks the length itself.
    codeKeyUp("123");
    await ativarDevice();
    expect(toastText()).toBe("Insira um código de 6 numeros.");
    expect(kit.of("activeDecice")).toHaveLength(0);

    codeKeyUp("654321");
    kit.answers.activeDecice = json({
      result: false,
      error: "Dispositivo não encontrado, confira o código!",
    });
    await ativarDevice();
    expect(dialogShown()).toEqual({
      title: "OCORREU UM ERRO:",
      text: "Dispositivo não encontrado, confira o código!",
    });
    // The code survives a refusal, so the user can correct it instead of typing it all again.
    expect(devicesState.activation.value.code).toBe("654321");
  });

  it("activates for one profile, shows the list and empties the form 1000 ms later", async () => {
    await start();
    openNewDevice();
    codeKeyUp("654321");
    // Choosing a profile also changes the help text and turns it into a warning.
    setActivationProfile("3");
    expect(devicesState.activation.value).toMatchObject({ help: HELP_ONE, warning: true });
    kit.answers.activeDecice = json({ result: true });
    kit.answers.getDevices = json(list(3, 4));
    await ativarDevice();
    // The device's code travels as `code` and the chosen profile as `code2`.
    expect(kit.of("activeDecice")[0]?.params).toMatchObject({ code: "654321", code2: "3" });
    expect(toastText()).toBe("O dispositivo foi ativado!");
    expect(accountPage.subPage.value).toBe("devices");
    await settle();
    expect(kit.of("getDevices")).toHaveLength(1);
    // The form is emptied by a delayed step, not by `ativarDevice` before it returns, so the delay
    // has to pass before the fields are checked.
    await tick(ACTIVATED_RESET_MS);
    // Profile "0" is the value of the "Sem perfil" option, so the select falls back to it together
    // with the plain help text.
    expect(devicesState.activation.value).toMatchObject({
      code: "",
      ready: false,
      profile: "0",
      help: HELP_NONE,
      warning: false,
    });
  });
});
