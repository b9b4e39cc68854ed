/**
 * A bottom sheet over a dimmed background: rises when open, falls when closed (the view stays mounted so it
 * can animate out). A tap on the background or on the close cross calls `onClose`.
 */
import type { ComponentChildren } from "preact";
import { IconClose } from "./icons";

export interface SheetProps {
  open: boolean;
  onClose?: () => void;
  title?: string;
  /** the close cross is shown when there is an `onClose` unless this is false */
  closeButton?: boolean;
  children?: ComponentChildren;
  class?: string;
}

export function Sheet({ open, onClose, title, closeButton = true, children, class: cls }: SheetProps) {
  return (
    <div class={open ? "sheet sheet--open" : "sheet"} aria-hidden={open ? undefined : "true"} inert={!open}>
      <button type="button" class="sheet__dim" tabIndex={-1} aria-label="Fechar" onClick={onClose} />
      <div
        class={cls ? `sheet__panel ${cls}` : "sheet__panel"}
        role="dialog"
        aria-modal="true"
        aria-label={title}
      >
        {title || (onClose && closeButton) ? (
          <div class="sheet__head">
            {title ? <h2 class="sheet__title">{title}</h2> : <span />}
            {onClose && closeButton ? (
              <button type="button" class="icon-button" aria-label="Fechar" onClick={onClose}>
                <IconClose />
              </button>
            ) : null}
          </div>
        ) : null}
        <div class="sheet__body">{children}</div>
      </div>
    </div>
  );
}
