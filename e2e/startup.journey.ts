/** Launch: the device's identity on the first "home", the device number afterwards, the legacy exchange. */
import assert from "node:assert/strict";
import type { Journey } from "./lib/journey";
import { watchActions } from "./lib/requests";
import { seedStoreScript, waitForStore } from "./lib/store";

/** A token of the former client that the demo data knows (account "ativo@zavro.tv"). */
const LEGACY_TOKEN = "BRIN7f3c9a1e5d2b4680";

export const journeys: Journey[] = [
  {
    name: "a first launch sends home with the device's unique id, later requests carry the assigned number",
    async run(ctx) {
      const service = await ctx.startService();
      const page = await ctx.newPage();
      const actions = watchActions(page);
      await page.goto(`${service.url}/`);
      await page.waitForFunction(() => document.body.dataset.ready === "intro");

      const first = await actions.waitFor("home");
      assert.equal(actions.all[0], first, "the first request of the run is home");
      const mac = await page.evaluate(() => localStorage.getItem("zavro.deviceId"));
      assert.match(mac ?? "", /^[0-9A-F]{16}$/);
      assert.equal(first.params.userDevice, mac);
      assert.equal(first.params.mac, mac);
      assert.equal(first.params.userVersion, "9.0.0");
      assert.ok(
        !("userToken" in first.params) && !("idUser" in first.params),
        "home carries no token nor user id",
      );

      const number = String((JSON.parse(first.answer ?? "{}") as { device?: unknown }).device ?? "");
      assert.match(number, /^\d{6}$/, "the service assigns a six-digit device number");
      // a device the service has not described yet is asked for its report 2000 ms later
      await actions.waitFor("completeDevice");
      const later = actions.all.slice(actions.all.indexOf(first) + 1);
      assert.ok(later.length > 0);
      for (const r of later)
        assert.equal(r.params.userDevice, number, `${r.action} carries the device number`);

      // a reload keeps the identity: the same unique id, bound to the same number
      const again = watchActions(page);
      await page.reload();
      const home = await again.waitFor("home");
      assert.equal(home.params.userDevice, mac);
      assert.equal(String((JSON.parse(home.answer ?? "{}") as { device?: unknown }).device), number);
    },
  },
  {
    name: "a stored token of the former client is exchanged and the store then holds only record 0",
    async run(ctx) {
      const service = await ctx.startService();
      const page = await ctx.newPage({
        initScript: seedStoreScript([
          { ID: "0", NOME: "saved-before-update" },
          { ID: "1", NOME: JSON.stringify({ token: LEGACY_TOKEN, user: "ana" }) },
          { ID: "2", NOME: JSON.stringify({ id: "1123dub", result: true }) },
        ]),
      });
      const actions = watchActions(page);
      await page.goto(`${service.url}/`);

      const exchange = await actions.waitFor("getUsered");
      assert.equal(exchange.params.dats, LEGACY_TOKEN);
      assert.equal(exchange.params.userToken, "saved-before-update");
      const answer = JSON.parse(exchange.answer ?? "{}") as { result?: unknown; token?: unknown };
      assert.equal(answer.result, true);
      assert.equal(typeof answer.token, "string");

      const records = await waitForStore(page, (r) => r.length === 1 && r[0]?.ID === "0");
      assert.deepEqual(records, [{ ID: "0", NOME: answer.token }]);

      // the exchange signed the device in: the home that follows comes after it and is signed in
      const home = await actions.waitFor("home");
      assert.ok(actions.all.indexOf(home) > actions.all.indexOf(exchange));
      assert.equal((JSON.parse(home.answer ?? "{}") as { result?: unknown }).result, true);
    },
  },
];
