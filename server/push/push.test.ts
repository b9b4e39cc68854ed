/*
 * Exercises the push channel from subscription to delivery against a service started anew for each
 * test. Pages are played by in-memory streams opened directly on the service's PushChannels
 * instance, while regPush and the operator's form go through the service itself. Both sides meet
 * in the instance kept for svc.db, so an id issued to a stream can be bound by a call and then
 * reached by a post. The remaining tests cover refusals: bad form fields, a lacking login, a
 * foreign origin and ids that were never issued.
 */
import { EventEmitter } from "node:events";
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../test/service";
import { ACTIVE, sessionOf } from "../test/sessions";
import { PushChannels, pushChannels } from "./channels";
import { PUSH_PAGE } from "./plugin";

/** A stand-in for a page's open event stream. */
class Stream extends EventEmitter {
  chunks: string[] = [];
  /**
   * Each event arrives as one write, so one chunk holds one whole event; events() relies on that.
   */
  write(chunk: string): boolean {
    this.chunks.push(chunk);
    return true;
  }
  /**
   * Emits "close" as a real response would, which runs the cleanup that open() registered.
   */
  end(): void {
    this.emit("close");
  }
  /**
   * The dot does not match a line break, so the capture stops at the end of the data line.
   */
  events(name: string): string[] {
    return this.chunks
      .filter((c) => c.includes(`event: ${name}\n`))
      .map((c) => /data: (.*)\n/.exec(c)?.[1] ?? "");
  }
}

/**
 * The cast holds because PushChannels uses only write, end and on("close") of a response.
 */
const asResponse = (s: Stream) => s as unknown as ServerResponse;
const AUTH = { authorization: `Basic ${Buffer.from("operador:zavro-operador").toString("base64")}` };

let svc: TestService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(() => svc.close());

/**
 * Sends the login and an origin equal to the service's own, so only the form decides the outcome.
 */
function operatorPost(form: Record<string, string>) {
  return svc.app.inject({
    method: "POST",
    url: PUSH_PAGE,
    headers: { ...AUTH, origin: "http://localhost:80", "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(form).toString(),
  });
}

describe("the push channel", () => {
  it("issues a random id, binds it to the asking device by regPush, and delivers the operator's notification", async () => {
    const s = sessionOf(svc.db, ACTIVE);
    const page = new Stream();
    const other = new Stream();
    // Opened directly, since an injected request would not resolve while its event stream stays
    // open.
    const id = pushChannels(svc.db).open(asResponse(page), "10.0.0.1", undefined) ?? "";
    pushChannels(svc.db).open(asResponse(other), "10.0.0.2", undefined);
    expect(id).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(page.events("subscription")).toEqual([id]);

    const reg = await svc.call("regPush", { userDevice: s.userDevice, mac: s.mac, regPush: id });
    expect(reg.body.result).toBe(true);
    expect(svc.logs.join("\n")).not.toContain(id);

    const sent = await operatorPost({
      device: s.userDevice,
      title: "Novo episódio",
      body: "Já disponível",
      trilhaID: "#playSerie?3",
    });
    expect(sent.statusCode).toBe(200);
    expect(sent.body).toContain("enviada para 1 aparelho(s)");
    // The id here is the message counter, 1 for the first send, and not the subscription id.
    expect(page.events("notification").map((d) => JSON.parse(d))).toEqual([
      { id: 1, title: "Novo episódio", body: "Já disponível", trilhaID: "#playSerie?3" },
    ]);
    // This stream was never bound to a device, so send() skips it.
    expect(other.events("notification")).toEqual([]);

    // after a restart of the service the page reconnects with its id and keeps its binding
    const again = new Stream();
    // Built with new to get past the per-database cache: its map is empty, and only the hash in
    // the device's row can lead back to the binding.
    const restarted = new PushChannels(svc.db);
    expect(restarted.open(asResponse(again), "10.0.0.1", id)).toBe(id);
    expect(restarted.send({ title: "t", body: "", trilhaID: "#main" })).toBe(1);
  });

  // Each form breaks one rule. The second holds a "#", but not as its first character; in the
  // last, the letter fails the six-digit test.
  it.each([
    [{ title: "Oi", trilhaID: "playFilme?3" }, "A rota deve começar com #."],
    [{ title: "Oi", trilhaID: "https://evil.example/#x" }, "A rota deve começar com #."],
    [{ title: "", trilhaID: "#main" }, "Escreva um título."],
    [{ title: "Oi", trilhaID: "#main", device: "12345x" }, "Aparelho não encontrado."],
  ])("the operator page refuses %j", async (form, notice) => {
    const res = await operatorPost(form);
    expect([res.statusCode, res.body.includes(notice)]).toEqual([400, true]);
  });

  it("keeps the page behind the operator login and refuses a post from another site", async () => {
    expect((await svc.app.inject({ url: PUSH_PAGE })).statusCode).toBe(401);
    // The login is valid here, so the 403 comes from the origin alone.
    const cross = await svc.app.inject({
      method: "POST",
      url: PUSH_PAGE,
      headers: {
        ...AUTH,
        origin: "https://evil.example",
        "content-type": "application/x-www-form-urlencoded",
      },
      payload: "title=x&trilhaID=%23main",
    });
    expect(cross.statusCode).toBe(403);
  });

  it("refuses ids the channel never issued, counting them as guesses", async () => {
    const s = sessionOf(svc.db, ACTIVE);
    const answers: unknown[] = [];
    // "A" plus 23 padded digits has the 24 characters of an issued id, so the refusal is not due
    // to its form.
    for (let i = 0; i < 30; i++) {
      const r = await svc.call("regPush", {
        userDevice: s.userDevice,
        mac: s.mac,
        regPush: `A${String(i).padStart(23, "0")}`,
      });
      // A plain refusal is stored as "" and a limited one as its error text. An accepted id would
      // be stored as false and fail the first check.
      answers.push(r.body.result === false && (r.body.error ?? ""));
    }
    expect(answers[0]).toBe("");
    expect(answers.at(-1)).toMatch(/Muitas tentativas/);
  });
});
