/** "home": the start-up payload. */
import { type DeviceRow, findDevice, planDaysLeft } from "../auth";
import { homeDataJson } from "../catalog/home";
import { guessMissed, target } from "../limits";
import { BAD_PARAMS, knownOrNewDevice, UNKNOWN_DEVICE } from "../params";
import { accountRepo } from "../repos/accounts";
import { type DeviceRecord, deviceRepo } from "../repos/devices";
import { kept, keptRow } from "../repos/kept";
import { offerRepo } from "../repos/offers";
import { registrationRepo } from "../repos/registrations";
import { requestRepo } from "../repos/requests";
import { sameSecret } from "../security";
import { type ActionContext, ActionError, type ActionMap, JsonText } from "../types";
import { currentProfile, userRecord, viewerOf } from "./userRecord";

/**
 * The device of a "home" request. A six-digit `userDevice` counts only together with the device's own
 * unique id in `mac`; any other number is a guess, answered as a device the service does not know (the one
 * that `mac` names, with its own number). Any other `userDevice` is the unique id itself (first launch).
 * A caller at a limit gets `ThrottledError`: the answer then has no `device` and the client asks again.
 */
function homeDevice(ctx: ActionContext): DeviceRow {
  const userDevice = ctx.param("userDevice").trim();
  const mac = ctx.param("mac").trim();
  if (/^\d{6}$/.test(userDevice)) {
    const known = findDevice(ctx.db, userDevice);
    if (known && mac !== "" && sameSecret(known.mac, mac)) return known;
    guessMissed(ctx, target("number", userDevice));
    if (mac === "") throw new ActionError(UNKNOWN_DEVICE);
    if (mac.length > 200) throw new ActionError(BAD_PARAMS);
    return knownOrNewDevice(ctx, mac);
  }
  if (userDevice === "" || userDevice.length > 200) throw new ActionError(BAD_PARAMS);
  if (mac !== "" && mac !== userDevice) throw new ActionError(BAD_PARAMS);
  return knownOrNewDevice(ctx, userDevice);
}

function appBlock(ctx: ActionContext) {
  const offers = offerRepo(ctx.db);
  const redes: Record<string, string> = {};
  for (const net of ["ig", "fb", "tw"]) {
    const address = offers.text(`redes.${net}`);
    if (address) redes[net] = address;
  }
  const count = (key: string) => Number(offers.text(key) ?? 0) || 0;
  return {
    avatar: offers.avatarGroups(),
    title1: offers.text("title1") ?? "",
    title2: offers.text("title2") ?? "",
    totalPedidos: requestRepo(ctx.db).fulfilledCount(),
    payment: offers.payment(),
    adicionais: offers.adicionais(),
    planos: offers.planos(),
    redes,
    tvNum: { sd: count("tvNum.sd"), hd: count("tvNum.hd"), fhd: count("tvNum.fhd") },
  };
}

/** An object's JSON text from members given as JSON text (undefined members left out, as JSON.stringify does). */
function objectJson(members: [string, string | undefined][]): string {
  const parts = members.flatMap(([name, json]) =>
    json === undefined ? [] : [`${JSON.stringify(name)}:${json}`],
  );
  return `{${parts.join(",")}}`;
}

function home(ctx: ActionContext) {
  const now = ctx.now();
  const device = homeDevice(ctx);
  const accountId = device.account_id;
  const account =
    accountId === null
      ? undefined
      : keptRow(ctx.db, `account ${accountId}`, () => accountRepo(ctx.db).byId(accountId));
  // one write records the contact: a signed-in device's presence starts over at home
  const devices = deviceRepo(ctx.db);
  if (account) devices.seenAtHome(device.id, now);
  else devices.contact(device.id, now);
  const offers = offerRepo(ctx.db);

  if (ctx.settings.newsMode) return { News: true, Notices: offers.notices(), device: device.number };
  if (ctx.settings.updateUrl) return { Update: ctx.settings.updateUrl, device: device.number };

  // the app block is the same for every device: its text is kept until the database changes
  const base = (record: DeviceRecord): [string, string | undefined][] => [
    ["device", JSON.stringify(record.number)],
    ["uncheked", JSON.stringify(record.form_factor === null)],
    ["app", kept(ctx.db, "home.app", () => JSON.stringify(appBlock(ctx)))],
  ];
  // the whole row (its description, its settings): read only when an answer is built
  const recordOf = () => devices.byId(device.id) as DeviceRecord;
  if (!account) {
    const pending = registrationRepo(ctx.db).forDevice(device.id);
    // the pending password is never sent back: the client refills only the name and e-mail
    const register =
      pending && pending.expires > now
        ? { result: true, email: pending.email, nome: pending.name }
        : { result: false };
    return new JsonText(
      objectJson([...base(recordOf()), ["result", "false"], ["register", JSON.stringify(register)]]),
    );
  }

  // a signed-in device's answer follows the database and, of the clock, only the plan's days left (the plan
  // state, the days and the playlist address are worked out from them): it is kept under both
  const days = planDaysLeft(account.plan_expires, now);
  const answer = kept(ctx.db, `home ${device.id} ${days} ${ctx.root}`, () => {
    const record = recordOf();
    const profile = currentProfile(ctx.db, record);
    const viewer = viewerOf(account, record, profile, now);
    const json = objectJson([
      ...base(record),
      ["result", "true"],
      ["usuario", JSON.stringify(userRecord(ctx.db, record, now, ctx.root))],
      ["data", homeDataJson(ctx.db, viewer, ctx.root)],
    ]);
    return Buffer.from(json);
  });
  return new JsonText(answer);
}

export const homeActions: ActionMap = { home };
