/** What the service offers and says: plans, add-on prices, payment channels, texts, notices, avatar groups. */
import { repository } from "./repository";

/**
 * A row of `plans` as stored: `price` is text and `liners` is JSON text, which `planos` parses.
 */
export interface PlanRecord {
  id: number;
  name: string;
  price: string;
  channels: number;
  adult: number;
  devices: number;
  status: number;
  liners: string;
  description: string;
}

/**
 * A row of `payment_channels` as stored; `fields` is JSON text holding a list of [label, value]
 * pairs.
 */
interface ChannelRecord {
  id: number;
  status: number;
  name: string;
  display: string;
  description: string;
  fields: string;
}

/**
 * Text that does not parse, or parses to something other than an array, gives an empty list, so
 * one bad row does not fail the whole answer. The elements are unchecked: callers filter them.
 */
function jsonList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

export const offerRepo = repository((sql) => {
  // Both statements are obtained once, when the repository is built; `addon` serves `adicionais`
  // and `addonPrice` alike.
  const text = sql("SELECT value FROM service_texts WHERE key = ?");
  const addon = sql("SELECT price, max FROM addon_prices WHERE kind = ?");

  return {
    plan: (id: number) => sql("SELECT * FROM plans WHERE id = ?").get(id) as PlanRecord | undefined,

    /** The plan offers (`planos`). */
    planos() {
      // Plans of any status are included, with `status` passed on for the reader to judge. Liners
      // that are not strings are dropped: `["HD", 3]` becomes `["HD"]`.
      return (sql("SELECT * FROM plans ORDER BY id").all() as PlanRecord[]).map((p) => ({
        id: p.id,
        plano: p.name,
        valor: p.price,
        canais: p.channels,
        adulto: p.adult,
        devices: p.devices,
        status: p.status,
        liners: jsonList(p.liners).filter((l): l is string => typeof l === "string"),
        desc1: p.description,
      }));
    },

    /** Add-on prices (`adicionais`). */
    adicionais() {
      const one = (kind: string) => {
        const r = addon.get(kind) as { price: string; max: number } | undefined;
        // A kind without a row still yields an entry, priced "0" with a maximum of 0, so the shape
        // of the answer stays the same.
        return { price: r?.price ?? "0", max: r?.max ?? 0 };
      };
      return { device: one("device"), conexaoTv: one("conexaoTv") };
    },

    // The price as a number to calculate with: "12.50" gives 12.5. A missing row gives 0, and so
    // does text that is not a number, since `|| 0` replaces NaN.
    addonPrice(kind: "device" | "conexaoTv"): number {
      const r = addon.get(kind) as { price: string } | undefined;
      return Number(r?.price ?? 0) || 0;
    },

    /** Payment channels (`payment`); `fields` becomes an ordered map of label to value. */
    payment() {
      const banks = (sql("SELECT * FROM payment_channels ORDER BY position").all() as ChannelRecord[]).map(
        (c) => {
          const fields: Record<string, string> = {};
          for (const pair of jsonList(c.fields)) {
            // Entries that are not arrays or lack a string label are skipped. Values become
            // strings, so `["Conta", 12]` stores "12" and `["Conta"]` stores an empty string; a
            // repeated label keeps its last value.
            if (Array.isArray(pair) && typeof pair[0] === "string") fields[pair[0]] = String(pair[1] ?? "");
          }
          return {
            id: c.id,
            status: c.status,
            name: c.name,
            display: c.display,
            desc: c.description,
            fields,
          };
        },
      );
      // A method is offered when a channel of exactly that name has status 1, so renaming a row
      // switches its flag off. The `mercadopago` flag depends on the row named `cartao`.
      const offered = (name: string) => banks.some((b) => b.name === name && b.status === 1);
      return { banks, paypal: offered("paypal"), mercadopago: offered("cartao") };
    },

    // Undefined means the key has no row, which callers can tell apart from a stored empty text.
    text(key: string): string | undefined {
      return (text.get(key) as { value: string } | undefined)?.value;
    },

    // The highest id comes first; `date` is returned but plays no part in the order.
    notices() {
      return sql("SELECT id, image, title, seo, date, conteudo FROM notices ORDER BY id DESC").all() as {
        id: number;
        image: string;
        title: string;
        seo: string;
        date: string;
        conteudo: string;
      }[];
    },

    avatarGroups() {
      return sql("SELECT name, start, end FROM avatar_groups ORDER BY position").all() as {
        name: string;
        start: number;
        end: number;
      }[];
    },
  };
});
