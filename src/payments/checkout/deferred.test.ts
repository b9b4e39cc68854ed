// @vitest-environment happy-dom
/**
 * The checkout's code is not imported here up front: the answers reach it through the registrations before it
 * loads, as they do at start-up.
 */
import { describe, expect, it } from "vitest";
import { mUser } from "../../account/userRecord";
import { applyHomePayload } from "../../shell/landing";
import { screenShown } from "../../shell/screens";
import { setSession } from "../../shell/session";
import "../register";
import { openPlans } from "../plans";
import { checkoutCode, loadedCheckout, receiptOnItsWay } from "./deferred";

const bank = (id: number, name: string) => ({ id, name, display: name, desc: "", status: 1, fields: {} });

describe("answers that arrive before the checkout's code", () => {
  it("apply in arrival order once it loads, and a receipt under review reopens it", async () => {
    applyHomePayload({
      result: false,
      app: { payment: { banks: [bank(1, "pix")], paypal: true, mercadopago: true } },
    });
    applyHomePayload({
      result: false,
      app: { payment: { banks: [bank(2, "ted")], paypal: false, mercadopago: true } },
    });
    setSession({ plano: 3 });
    mUser({
      idUser: 7,
      cliente: 1,
      creditcard: 1,
      comprovante: { id: 9, type: 2, file: "r.jpg", timed: "hoje" },
    });
    expect(loadedCheckout()).toBeUndefined();
    expect(receiptOnItsWay()).toBe(true);

    // the renew entry with a receipt on its way loads the code and opens the panel as the record left it
    openPlans();
    const order = await checkoutCode.load();
    await Promise.resolve();
    expect(order.checkout.transfers.value.map((o) => o.name)).toEqual(["ted"]);
    const p = order.checkout.panel.value;
    expect([p.phase, p.page, p.sentId, p.handle]).toEqual(["open", "transfer", 9, "r.jpg"]);
    expect(screenShown("checkout").value).toBe(true);

    // later answers apply at once
    mUser({ idUser: 7, cliente: 1 });
    expect(order.checkout.panel.value.handle).toBe("");
    expect(order.checkout.cardSection.value).toBe(false);
    expect(receiptOnItsWay()).toBe(false);
  });
});
