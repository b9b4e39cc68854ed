/** `EmptyNotice`: the block in place of an empty list: an illustration, one message line and an optional link. */
import { linkClick, routeHref } from "./links";

export interface EmptyNoticeProps {
  message: string;
  /** the link button: it opens `href`, or runs `action` in its place */
  link?: { label: string; href: string; action?: () => void };
}

export function EmptyNotice({ message, link }: EmptyNoticeProps) {
  return (
    <div class="cat-empty" role="status">
      <svg class="cat-empty__art" viewBox="0 0 120 90" aria-hidden="true" focusable="false">
        <rect
          x="14"
          y="18"
          width="92"
          height="58"
          rx="8"
          fill="none"
          stroke="currentColor"
          stroke-width="4"
        />
        <path d="M14 32h92M40 18l-8 14M64 18l-8 14M88 18l-8 14" stroke="currentColor" stroke-width="4" />
        <circle cx="60" cy="56" r="9" fill="none" stroke="currentColor" stroke-width="4" />
        <path d="m67 63 9 9" stroke="currentColor" stroke-width="4" stroke-linecap="round" />
      </svg>
      <p class="cat-empty__text">{message}</p>
      {link ? (
        <a
          class="button button--primary cat-empty__link"
          href={routeHref(link.href)}
          onClick={linkClick(link.href, link.action && (() => link.action?.()))}
        >
          {link.label}
        </a>
      ) : null}
    </div>
  );
}
