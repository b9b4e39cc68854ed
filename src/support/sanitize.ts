/**
 * Markup from the service, made safe before it is inserted: the help fragments keep ordinary text markup
 * (and the FAQ's <details> entries); a chat bubble keeps only simple text markup and pictures with an
 * http(s) address. Loaded with the screens that need it, not with the app.
 */
import DOMPurify from "dompurify";

const LINK = /^https?:/i;

/** A help fragment: ordinary HTML, no scripts, handlers, forms or frames. */
export function sanitizeFragment(markup: string): string {
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe"],
    FORBID_ATTR: ["style"],
  });
}

/** A chat message: simple text markup and pictures whose address is http(s), loaded lazily. */
export function sanitizeChat(markup: string): string {
  const clean = DOMPurify.sanitize(markup, {
    ALLOWED_TAGS: ["b", "strong", "i", "em", "u", "br", "p", "span", "img"],
    ALLOWED_ATTR: ["src", "alt"],
    ALLOWED_URI_REGEXP: LINK,
  });
  // in serialised markup "<img" only starts a picture (a "<" of text is written "&lt;")
  return clean.replace(/<img /g, '<img loading="lazy" ');
}
