import type { ComponentChildren } from "preact";
import { external, webAddress } from "../shell/ui/external";

/**
 * A link that opens outside the app (social links, store pages, the update button): it never navigates the
 * page, and an address that is not http(s) is not even put on it.
 */
export function ExternalLink({
  href,
  children,
  class: cls,
}: {
  href: string;
  children?: ComponentChildren;
  class?: string;
}) {
  return (
    <a
      href={webAddress(href)?.href}
      class={cls}
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault();
        external(href);
      }}
    >
      {children}
    </a>
  );
}
