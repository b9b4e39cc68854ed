/** The chooser's operations (`ops.ts`), loaded on first use. */
import { lazyModule } from "../../shell/lazy";

export const profileOps = lazyModule(() => import("./ops"));

/** The new-profile panel's screen. */
export const NEW_PROFILE_SCREEN = "newProfile";
