/**
 * The shell's named slots: controls that one subsystem draws and another one supplies, met here so that
 * neither names the other. Each slot holds what its supplier registers when its module loads; an empty slot
 * takes the fallback written beside it.
 */
import { type Slot, slot, watchedSlot } from "./slot";

/** The profile's collections that the account page's erase buttons empty. */
export type ClearKind = "historico" | "lista" | "curtidas" | "seguindo";

/** The help links of the registration screen (its side menu, and the terms under the form). */
export type RegisterLink = "planos" | "faq" | "termos";

/** What the title pages' download buttons ask of the download manager. */
export interface DownloadManagerPort {
  /** the key waits in the download queue */
  queued(key: string): boolean;
  /** the key is being downloaded now */
  running(key: string): boolean;
  /** a finished download of the key is stored */
  done(key: string): boolean;
  /** offers to take the key out of the queue ("Remover o download da fila?") */
  unqueue(key: string): void;
  /** the download options for a title id and type */
  openOptions(id: string, type: 1 | 2): void;
}

export const shellSlots = {
  /**
   * `clearAll` (collection): asks, clears the collection, and resolves true once it is cleared. Empty: the
   * account page's erase buttons do nothing.
   */
  clearAll: slot<(kind: ClearKind) => Promise<boolean>>(),
  /**
   * What each help link of the registration screen opens. Empty: its side-menu entry is hidden and the words
   * under the form stay plain text.
   */
  registerLinks: {
    planos: watchedSlot<() => void>(),
    faq: watchedSlot<() => void>(),
    termos: watchedSlot<() => void>(),
  } satisfies Record<RegisterLink, Slot<() => void>>,
  /**
   * The download manager of the title pages' download buttons. Empty: only the download store answers (a
   * finished download) and a tap shows "Download indisponível!".
   */
  downloadManager: watchedSlot<DownloadManagerPort>(),
};
