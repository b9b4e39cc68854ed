/**
 * Facebook sign-in, as the client asks it of the shell: sign in with permissions, then ask the provider's API
 * for the current user. A failure carries the provider's error code; 4201 means the user cancelled.
 *
 * By default a local stand-in answers (the browser has no provider app): it asks the service's stand-in
 * address for a sign-in, which answers a short-lived token signed by the service for one of its demo
 * identities and that identity's "/me" profile, so the whole path runs on a machine without the provider.
 * The client holds no token of its own. The provider's own script is loaded only when
 * `config.facebookSdkUrl` names it.
 */
import { config } from "../config";

/** The error code of a sign-in that the user cancelled. */
export const FACEBOOK_CANCELLED = 4201;

export interface FacebookLogin {
  accessToken: string;
  userId: string;
}

class FacebookError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface FacebookSignIn {
  /** Signs in asking for `permissions`; rejects with a `FacebookError`. */
  login(permissions: string[]): Promise<FacebookLogin>;
  /** Calls the provider's API for `path` (e.g. "/me?fields=..."); rejects with a `FacebookError`. */
  api(path: string, permissions: string[]): Promise<unknown>;
}

/** What a stand-in sign-in hands out: the access token and the "/me" profile of its identity. */
export interface StandInSignIn {
  token: string;
  profile: Record<string, unknown>;
}

export type StandInOutcome = "ok" | "cancel" | "fail";

interface StandInState {
  outcome: StandInOutcome;
  apiOutcome: StandInOutcome;
  /** a fixed sign-in (tests); without one the service's stand-in address is asked */
  issued?: StandInSignIn;
}

const standIn: StandInState = { outcome: "ok", apiOutcome: "ok" };
let lastSignIn: StandInSignIn | undefined;

/** Test hook: how the stand-in answers its next calls (sign-in, API), and what sign-in it hands out. */
export function configureStandIn(options: Partial<StandInState>): void {
  Object.assign(standIn, options);
}

/** Back to the stand-in's defaults. */
export function resetStandIn(): void {
  standIn.outcome = "ok";
  standIn.apiOutcome = "ok";
  standIn.issued = undefined;
  lastSignIn = undefined;
}

/** The service's stand-in sign-in for its demo identity. */
async function askService(): Promise<StandInSignIn> {
  try {
    const res = await fetch(`${config.serviceBase}public/facebook-stand-in`, { credentials: "omit" });
    const body = (res.ok ? await res.json() : undefined) as
      | { accessToken?: unknown; profile?: unknown }
      | undefined;
    if (typeof body?.accessToken === "string" && body.profile && typeof body.profile === "object") {
      return { token: body.accessToken, profile: body.profile as Record<string, unknown> };
    }
  } catch {
    // reported below as the provider being unavailable
  }
  throw new FacebookError(1, "Facebook is not available");
}

function outcomeError(outcome: StandInOutcome): FacebookError | undefined {
  if (outcome === "cancel") return new FacebookError(FACEBOOK_CANCELLED, "User cancelled the dialog");
  if (outcome === "fail") return new FacebookError(1, "Facebook is not available");
  return undefined;
}

const standInSignIn: FacebookSignIn = {
  async login() {
    const err = outcomeError(standIn.outcome);
    if (err) throw err;
    lastSignIn = standIn.issued ?? (await askService());
    return { accessToken: lastSignIn.token, userId: String(lastSignIn.profile.id ?? "") };
  },
  async api(path) {
    const err = outcomeError(standIn.apiOutcome);
    if (err) throw err;
    if (!path.startsWith("/me")) throw new FacebookError(100, "Unsupported path");
    if (!lastSignIn) throw new FacebookError(102, "Not signed in");
    return { ...lastSignIn.profile };
  },
};

// The provider's browser script, loaded once when the settings name it.
interface ProviderSdk {
  init(options: { appId: string; version: string; cookie?: boolean; xfbml?: boolean }): void;
  login(
    callback: (r: { status?: string; authResponse?: { accessToken?: string; userID?: string } }) => void,
    options: { scope: string },
  ): void;
  api(path: string, callback: (r: unknown) => void): void;
}

let sdk: Promise<ProviderSdk> | undefined;

function loadSdk(address: string, appId: string): Promise<ProviderSdk> {
  sdk ??= new Promise<ProviderSdk>((resolve, reject) => {
    const w = window as unknown as { FB?: ProviderSdk };
    const ready = () => {
      if (!w.FB) {
        reject(new FacebookError(1, "Facebook did not load"));
        return;
      }
      w.FB.init({ appId, version: "v19.0", cookie: false, xfbml: false });
      resolve(w.FB);
    };
    if (w.FB) {
      ready();
      return;
    }
    const s = document.createElement("script");
    s.src = address;
    s.async = true;
    s.crossOrigin = "anonymous";
    s.onload = ready;
    s.onerror = () => {
      sdk = undefined;
      reject(new FacebookError(1, "Facebook did not load"));
    };
    document.head.appendChild(s);
  });
  return sdk;
}

function providerSignIn(address: string, appId: string): FacebookSignIn {
  return {
    async login(permissions) {
      const fb = await loadSdk(address, appId);
      return new Promise((resolve, reject) => {
        fb.login(
          (r) => {
            const token = r.authResponse?.accessToken;
            if (r.status === "connected" && token)
              resolve({ accessToken: token, userId: r.authResponse?.userID ?? "" });
            else reject(new FacebookError(FACEBOOK_CANCELLED, "User cancelled the dialog"));
          },
          { scope: permissions.join(",") },
        );
      });
    },
    async api(path) {
      const fb = await loadSdk(address, appId);
      return new Promise((resolve, reject) => {
        fb.api(path, (r) => {
          const err =
            r && typeof r === "object"
              ? (r as { error?: { code?: number; message?: string } }).error
              : undefined;
          if (!r || err) reject(new FacebookError(err?.code ?? 1, err?.message ?? "Facebook API error"));
          else resolve(r);
        });
      });
    },
  };
}

let chosen: FacebookSignIn | undefined;

/** The sign-in facility of this run: the provider's script when configured, else the local stand-in. */
export function facebook(): FacebookSignIn {
  chosen ??= config.facebookSdkUrl
    ? providerSignIn(config.facebookSdkUrl, config.facebookAppId)
    : standInSignIn;
  return chosen;
}

/** The error code of whatever a sign-in call rejected with (1 when it carries none). */
export function facebookErrorCode(e: unknown): number {
  if (e instanceof FacebookError) return e.code;
  if (e && typeof e === "object" && "errorCode" in e) {
    const c = Number((e as { errorCode: unknown }).errorCode);
    if (Number.isFinite(c)) return c;
  }
  return 1;
}
