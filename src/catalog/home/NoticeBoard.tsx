/**
 * The news screen of a payload with `News`: the logo, its line, and one card per notice; a tap opens the
 * notice's body in place (`news`). The body is service markup: it is sanitised before it is inserted.
 */
import DOMPurify from "dompurify";
import { landingScreen, news, notices, openNotices } from "../../shell/homePayload";
import { LazyPicture } from "../../ui/LazyPicture";
import { Logo } from "../../ui/Logo";

function sanitizeNotice(markup: string): string {
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true } });
}

export function NoticeBoard() {
  const open = openNotices.value;
  return (
    <div class="notices">
      <header class="notices__head">
        <Logo />
        <p class="notices__line">acompanhe tudo que acontece no universo do cinema</p>
      </header>
      <ul class="notices__list">
        {notices.value.map((n, i) => {
          const isOpen = open.has(n.id);
          return (
            <li key={`${n.id}-${i}`} class={isOpen ? "notice notice--open" : "notice"}>
              <LazyPicture src={n.image} placeholder="images/load-1.webp" ratio={16 / 9} eager={i < 2} />
              <h2 class="notice__title">{n.title}</h2>
              <p class="notice__seo">{n.seo}</p>
              <p class="notice__date">{n.date}</p>
              {isOpen ? (
                // the body is service markup, sanitised by DOMPurify before it is inserted
                <div class="notice__body" dangerouslySetInnerHTML={{ __html: sanitizeNotice(n.conteudo) }} />
              ) : (
                <button
                  type="button"
                  class="notice__tap"
                  aria-label={`Abrir ${n.title}`}
                  onClick={() => news(n.id)}
                />
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The news screen's layer: shown only when a payload made the news screen the landing of this run. */
export function NewsLayer() {
  return landingScreen.value === "news" ? <NoticeBoard /> : null;
}
