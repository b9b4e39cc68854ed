/**
 * Demo data of the core tables: plans, add-ons, payment channels, texts, notices, avatar groups, and the
 * demo accounts in the four plan states, with their profiles and a few signed-in demo devices.
 *
 * Everything is the same on every run except what must be random (profile tokens, password salts) and the
 * plan expiry dates, which are counted from the moment of seeding.
 */
import type { Database } from "better-sqlite3";
import { accountRepo } from "../repos/accounts";
import { profileRepo } from "../repos/profiles";
import { hashPasswordBeforeListening } from "../security";
import { AVATAR_GROUPS } from "./avatars";
import { insertRows } from "./insert";

/**
 * One day in milliseconds, the unit in which `seedAccounts` turns a plan's `days` into an expiry
 * time.
 */
const DAY = 86_400_000;

export interface DemoProfile {
  name: string;
  /**
   * Id of a picture, which should lie inside one of the `AVATAR_GROUPS` ranges. Nothing here
   * checks it, and the ranges have gaps.
   */
  avatar: number;
  /**
   * The age limit of the profile. `insertActivity` picks only titles whose age is at most this
   * number, so 10 admits titles rated 0 and 10 but not 12.
   */
  parental: number;
  adult?: boolean;
  /** the profile's own login (e-mail and password), signing in one device for this profile only */
  login?: { email: string; password: string };
}

export interface DemoAccount {
  email: string;
  password: string;
  name: string;
  state: "active" | "ending" | "expired" | "none";
  /**
   * `days` is added to the moment of seeding, so 3 gives an expiry 259,200,000 ms ahead and -10
   * one that has already passed. Without a plan `setPlan` is not called at all; missing extras
   * count as 0.
   */
  plan?: { id: number; days: number; extraDevices?: number; extraTv?: number };
  adult?: boolean;
  /** false: the account has not confirmed its e-mail yet (default true) */
  validated?: boolean;
  legacyToken?: string;
  /** calling code and digits ("+55": area code first) */
  phone?: { code: string; digits: string };
  /**
   * The order carries meaning: the first profile becomes the master, and `DemoDevice.profile` is
   * an index into this list. Putting a new profile in front changes both.
   */
  profiles: DemoProfile[];
}

/**
 * A demo device signed in to a demo account; `profile` is the index of its chosen profile. A browser whose
 * device unique id is `mac` (the client keeps it in the browser; a journey sets it before the page opens)
 * lands straight on home: its first "home" carries that id, the service answers with `number` and the
 * signed-in payload. `DE40000000000001` (active plan, profile "Ana" chosen) is the one to use by default.
 */
export interface DemoDevice {
  mac: string;
  number: string;
  /**
   * Must equal the `email` of a demo account letter for letter, because the seed finds the account
   * id by it. An unknown address does not fail; the device is stored with a null account and a
   * null profile.
   */
  email: string;
  /**
   * Null means that the device is signed in to the account with no profile chosen. An index beyond
   * the account's profiles is stored as null too.
   */
  profile: number | null;
  master: boolean;
  formFactor: string;
  maker: string;
  model: string;
}

/**
 * Accounts and their profiles are created in this order. `insertActivity` later gives resume
 * points, likes and follows to the six lowest profile ids, so moving or inserting accounts can
 * change which profiles have activity. Each e-mail must be unique here, since it is the key under
 * which the seed remembers the new ids.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: "ativo@zavro.tv",
    password: "zavro123",
    name: "Ana Souza",
    state: "active",
    plan: { id: 3, days: 30, extraDevices: 1 },
    adult: true,
    legacyToken: "BRIN7f3c9a1e5d2b4680",
    phone: { code: "+55", digits: "11987654321" },
    profiles: [
      { name: "Ana", avatar: 21, parental: 18, adult: true },
      { name: "Bruno", avatar: 73, parental: 16, login: { email: "bruno@zavro.tv", password: "bruno123" } },
      { name: "Crianças", avatar: 141, parental: 10 },
    ],
  },
  {
    email: "termina@zavro.tv",
    password: "zavro123",
    name: "Carla Lima",
    state: "ending",
    plan: { id: 2, days: 3 },
    phone: { code: "+351", digits: "912345678" },
    profiles: [
      { name: "Carla", avatar: 31, parental: 18 },
      { name: "Davi", avatar: 52, parental: 14 },
    ],
  },
  {
    email: "expirado@zavro.tv",
    password: "zavro123",
    name: "Eduardo Reis",
    state: "expired",
    plan: { id: 1, days: -10 },
    profiles: [
      { name: "Eduardo", avatar: 41, parental: 18 },
      { name: "Fernanda", avatar: 92, parental: 18 },
    ],
  },
  {
    email: "novo@zavro.tv",
    password: "zavro123",
    name: "Gabriel Alves",
    state: "none",
    profiles: [
      { name: "Gabriel", avatar: 61, parental: 18 },
      { name: "Helena", avatar: 111, parental: 12 },
      { name: "Iara", avatar: 201, parental: 0 },
    ],
  },
  {
    email: "pendente@zavro.tv",
    password: "zavro123",
    name: "Júlia Martins",
    state: "active",
    plan: { id: 1, days: 20 },
    validated: false,
    profiles: [{ name: "Júlia", avatar: 81, parental: 18 }],
  },
];

/**
 * The order sets the age of each sign-in: the first device was last seen one hour before seeding,
 * the sixth six hours before. Append new devices at the end to leave the times of the others as
 * they are.
 */
export const DEMO_DEVICES: readonly DemoDevice[] = [
  {
    mac: "DE40000000000001",
    number: "246810",
    email: "ativo@zavro.tv",
    profile: 0,
    master: true,
    formFactor: "Smartphone",
    maker: "Motorola",
    model: "moto g(7) play",
  },
  {
    mac: "DE40000000000002",
    number: "864213",
    email: "ativo@zavro.tv",
    profile: null,
    master: false,
    formFactor: "TV",
    maker: "Xiaomi",
    model: "Mi Box S",
  },
  {
    mac: "DE40000000000003",
    number: "357911",
    email: "termina@zavro.tv",
    profile: 0,
    master: true,
    formFactor: "Smartphone",
    maker: "Samsung",
    model: "Galaxy A52",
  },
  {
    mac: "DE40000000000004",
    number: "135790",
    email: "expirado@zavro.tv",
    profile: 0,
    master: true,
    formFactor: "Tablet",
    maker: "Samsung",
    model: "Galaxy Tab A7",
  },
  {
    mac: "DE40000000000005",
    number: "975310",
    email: "pendente@zavro.tv",
    profile: 0,
    master: true,
    formFactor: "Smartphone",
    maker: "Xiaomi",
    model: "Redmi Note 12",
  },
  {
    mac: "DE40000000000011",
    number: "428617",
    email: "novo@zavro.tv",
    profile: 0,
    master: true,
    formFactor: "Smartphone",
    maker: "Motorola",
    model: "moto e22",
  },
];

/**
 * The ids are what `DemoAccount.plan.id` refers to, so renumbering a plan means changing the
 * accounts as well. Apart from `liners`, every member goes into the row under its own name, and a
 * new member therefore needs a column in `plans`.
 */
const PLANS = [
  {
    id: 1,
    name: "Plano Básico",
    price: "19.90",
    channels: 0,
    adult: 0,
    devices: 1,
    liners: [
      "Filmes e séries ilimitados",
      "Downloads ilimitados",
      "1 dispositivo conectado",
      "Qualidade HD",
      "Smart download's",
      "Atendimento WhatsApp",
    ],
    description: "Todo o catálogo de filmes e séries para você.",
  },
  {
    id: 2,
    name: "Plano Padrão",
    price: "29.90",
    channels: 1,
    adult: 0,
    devices: 2,
    liners: [
      "Filmes e séries ilimitados",
      "Mais de 200 canais de TV",
      "2 dispositivos conectados",
      "Qualidade Full HD",
      "Link m3u para Smart TV",
      "Downloads ilimitados",
      "Atendimento WhatsApp",
    ],
    description: "Filmes, séries e TV Online para a família.",
  },
  {
    id: 3,
    name: "Plano Premium",
    price: "39.90",
    channels: 1,
    adult: 1,
    devices: 3,
    liners: [
      "Filmes e séries ilimitados",
      "Mais de 200 canais de TV",
      "3 dispositivos conectados",
      "Conteúdo adulto",
      "Qualidade Full HD",
      "Link m3u para Smart TV",
      "Downloads ilimitados",
      "Atendimento WhatsApp",
    ],
    description: "Tudo do Zavro TV, inclusive o conteúdo adulto.",
  },
];

/**
 * The place in this list, not the id, decides the stored position: the channel with id 10 comes
 * third and gets position 3. `fields` holds pairs of label and value in display order, and an
 * empty list is stored as the text "[]".
 */
const CHANNELS = [
  {
    id: 1,
    name: "pix",
    display: "PIX",
    description: "Seu plano é ativado em minutos, em qualquer dia e horário.",
    fields: [
      ["Banco", "Banco Zavro S.A."],
      ["Chave PIX", "pagamentos@zavro.tv"],
      ["Favorecido", "Zavro TV Serviços Digitais Ltda"],
    ],
  },
  {
    id: 2,
    name: "bb",
    display: "Banco do Brasil",
    description: "Transferência por TED ou DOC, confirmada em dias úteis.",
    fields: [
      ["Banco", "Banco do Brasil"],
      ["Agência", "1234-5"],
      ["Conta corrente", "12.345-6"],
      ["CNPJ", "12.345.678/0001-90"],
      ["Favorecido", "Zavro TV Serviços Digitais Ltda"],
    ],
  },
  {
    id: 10,
    name: "cartao",
    display: "Cartão de Crédito",
    description: "Ativação imediata após o pagamento.",
    fields: [],
  },
  {
    id: 11,
    name: "paypal",
    display: "PayPal",
    description: "Saldo PayPal ou cartão de crédito.",
    fields: [],
  },
];

/**
 * Each entry becomes one row of key and value. The dotted keys are plain flat keys, not nested
 * objects, and counts are written as text like everything else.
 */
const TEXTS: Record<string, string> = {
  title1: "Bem-vindo ao Zavro TV",
  title2: "O que vamos assistir hoje?",
  totalPedidos: "128",
  "redes.ig": "https://www.instagram.com/zavrotv",
  "redes.fb": "https://www.facebook.com/zavrotv",
  "redes.tw": "https://twitter.com/zavrotv",
  support: "https://wa.me/5511900000000",
  "tvNum.sd": "124",
  "tvNum.hd": "86",
  "tvNum.fhd": "42",
};

/**
 * Listed with the latest date first; `seedOffers` inserts them from the last to the first, so the
 * notice at the top is written last.
 */
const NOTICES = [
  {
    image: "images/avatars/110-min.png",
    title: "Novo visual do Zavro TV",
    seo: "O aplicativo ganhou uma cara nova e está mais rápido.",
    date: "12 de março",
    conteudo:
      "<p>O <strong>Zavro TV</strong> está de cara nova! Navegue pelos trilhos da página inicial e encontre seus títulos mais rápido.</p>",
  },
  {
    image: "images/avatars/130-min.png",
    title: "Canais em Full HD",
    seo: "Mais de 40 canais agora em Full HD.",
    date: "8 de março",
    conteudo:
      "<p>Agora são <em>42 canais</em> em Full HD nos planos Padrão e Premium.</p><ul><li>Esportes</li><li>Filmes</li><li>Notícias</li></ul>",
  },
  {
    image: "images/avatars/160-min.png",
    title: "Manutenção programada",
    seo: "Na madrugada de domingo o serviço pode oscilar.",
    date: "1 de março",
    conteudo:
      "<p>No domingo, das 3h às 4h, faremos uma manutenção programada. Pedimos desculpas pelo incômodo.</p>",
  },
];

/**
 * Writes the rows that do not depend on any account. It opens no transaction of its own and relies
 * on the one in `seedAccounts`.
 */
function seedOffers(db: Database): void {
  // `liners` is taken out of the plan and put back as JSON text, because SQLite cannot bind an
  // array. Every plan is given status 1.
  insertRows(
    db,
    "plans",
    PLANS.map(({ liners, ...p }) => ({ ...p, status: 1, liners: JSON.stringify(liners) })),
  );
  insertRows(db, "addon_prices", [
    { kind: "device", price: "9.90", max: 5 },
    { kind: "conexaoTv", price: "7.50", max: 3 },
  ]);
  insertRows(
    db,
    "payment_channels",
    CHANNELS.map(({ fields, ...c }, i) => ({
      ...c,
      position: i + 1,
      status: 1,
      fields: JSON.stringify(fields),
    })),
  );
  insertRows(
    db,
    "service_texts",
    Object.entries(TEXTS).map(([key, value]) => ({ key, value })),
  );
  // `reverse` works in place, so it runs on a copy and leaves the order of `NOTICES` alone.
  insertRows(db, "notices", [...NOTICES].reverse());
  // Positions count from 1 in list order; name, start and end are carried over from the group
  // unchanged.
  insertRows(
    db,
    "avatar_groups",
    AVATAR_GROUPS.map((g, i) => ({ position: i + 1, ...g })),
  );
}

/** Seeds the core tables of a freshly migrated database. */
export function seedAccounts(db: Database, now: number = Date.now()): void {
  // All core tables are filled in one transaction, so an error anywhere rolls everything back
  // instead of leaving half a seed. A better-sqlite3 transaction must run synchronously, which is
  // why passwords are hashed with the blocking function here: an `await` would let the transaction
  // end before the rows were written.
  db.transaction(() => {
    // Comes first so that the plans exist before `setPlan` assigns them to accounts.
    seedOffers(db);
    const accounts = accountRepo(db);
    const profiles = profileRepo(db);
    // The two maps keep the new ids by account e-mail, as the device rows at the end need them.
    // Profile ids stay in the order of the account's `profiles`, which lets a device's index find
    // its profile.
    const accountIds = new Map<string, number>();
    const profileIds = new Map<string, number[]>();
    // Creates one profile and returns its id. All share the same `now`, so they do not differ by
    // the time that hashing takes.
    const seedProfile = (accountId: number, p: DemoProfile, master: boolean): number => {
      const made = profiles.create(
        accountId,
        { name: p.name, avatar: p.avatar, parental: p.parental, adult: p.adult ?? false },
        master,
        now,
      );
      // The login can only be set once the profile has an id. Its password is hashed separately
      // from the account's, with a salt of its own.
      if (p.login)
        profiles.setLogin(made.id, p.login.email, hashPasswordBeforeListening(p.login.password), p.parental);
      return made.id;
    };
    for (const a of DEMO_ACCOUNTS) {
      const id = accounts.create(
        {
          email: a.email,
          passwordHash: hashPasswordBeforeListening(a.password),
          name: a.name,
          adult: a.adult,
          validated: a.validated ?? true,
        },
        now,
      );
      accountIds.set(a.email, id);
      if (a.plan)
        accounts.setPlan(id, a.plan.id, now + a.plan.days * DAY, {
          devices: a.plan.extraDevices ?? 0,
          tv: a.plan.extraTv ?? 0,
        });
      if (a.legacyToken) accounts.addLegacyToken(a.legacyToken, id);
      if (a.phone) accounts.setPhone(id, a.phone.code, a.phone.digits);
      // Index 0 alone is created as master, so each account with profiles has exactly one.
      profileIds.set(
        a.email,
        a.profiles.map((p, i) => seedProfile(id, p, i === 0)),
      );
    }
    insertRows(
      db,
      "devices",
      DEMO_DEVICES.map((d, i) => {
        // Counts back one hour per place: index 0 gives now minus 3,600,000 ms, index 5 now minus
        // 21,600,000 ms. The same value serves as sign-in, last-seen and creation time, so no
        // device is seen before it was created.
        const seen = now - (i + 1) * 3_600_000;
        // Booleans are turned into 1 and 0 because better-sqlite3 does not bind them. The profile
        // is compared with null rather than tested for truth, since index 0 is a valid choice.
        return {
          number: d.number,
          mac: d.mac,
          account_id: accountIds.get(d.email) ?? null,
          master: d.master ? 1 : 0,
          profile_id: d.profile === null ? null : (profileIds.get(d.email)?.[d.profile] ?? null),
          form_factor: d.formFactor,
          name: d.model,
          maker: d.maker,
          detected: 1,
          signed_in: seen,
          last_seen: seen,
          created: seen,
        };
      }),
    );
  })();
}
