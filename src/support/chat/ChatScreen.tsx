/** The support chat screen: header, conversation, quick replies, the input and the photo viewer. */
import { useEffect, useRef, useState } from "preact/hooks";
import { IconClose } from "../../ui/icons";
import { IconCamera, IconPicture, IconTicks } from "../../ui/screenIcons";
import { type ChatItem, chat, chatImage, chatNoImage, photo, postMessag, registerChatScroll } from "./chat";
import "./chat.css";

/**
 * An inline image, so it needs no request of its own. The # of each colour is written %23, because
 * a bare # would begin the URL's fragment and cut the drawing off.
 */
const PHOTO_PLACEHOLDER =
  "data:image/svg+xml;charset=utf-8,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 160 120'%3E%3Crect width='160' height='120' fill='%23272d3a'/%3E%3Ccircle cx='80' cy='60' r='16' fill='none' stroke='%236d7486' stroke-width='5' stroke-dasharray='60 40'/%3E%3C/svg%3E";

function Tick({ tick }: { tick: "none" | "delivered" | "read" }) {
  if (tick === "none") return null;
  return <IconTicks class={`chat__tick chat__tick--${tick}`} label={tick === "read" ? "Lida" : "Entregue"} />;
}

/**
 * Sits on the element around the markup, since images inserted as HTML carry no Preact handlers.
 * Clicks bubble up to it, and one that did not land on an image is ignored.
 */
function openPhoto(e: MouseEvent): void {
  const img = e.target instanceof HTMLImageElement ? e.target : null;
  if (img) chatImage(img.src);
}

/**
 * The body holds one of several shapes, told apart by which key is present: `text` is rendered as
 * plain text, `pending` as the placeholder picture and `markup` as HTML. Each entry of `links`
 * becomes a quick reply whose label is also the message it sends.
 */
function Message({ item }: { item: Extract<ChatItem, { kind: "message" }> }) {
  const b = item.body;
  return (
    <li class={`chat__msg chat__msg--${item.side}`} data-key={item.key}>
      {"text" in b ? <p class="chat__text">{b.text}</p> : null}
      {"pending" in b ? <img class="chat__pending" src={PHOTO_PLACEHOLDER} alt="Enviando foto" /> : null}
      {"markup" in b ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on a photo opens the viewer; the text is not a control
        // biome-ignore lint/a11y/noStaticElementInteractions: the handler only looks for a tapped photo
        <div class="chat__text" onClick={openPhoto} dangerouslySetInnerHTML={{ __html: b.markup }} />
      ) : null}
      {item.links.length > 0 ? (
        <div class="chat__replies">
          {item.links.map((l) => (
            <button key={l} type="button" class="chat__reply" onClick={() => void postMessag(l)}>
              {l}
            </button>
          ))}
        </div>
      ) : null}
      <span class="chat__meta">
        {item.time}
        <Tick tick={item.tick} />
      </span>
    </li>
  );
}

export function ChatScreen() {
  const list = useRef<HTMLOListElement>(null);
  const [draft, setDraft] = useState("");
  // Hands the chat module a way to scroll, because only this component holds the list element. The
  // function looks up the last item when it is called, so it follows new messages and does nothing
  // on an empty list. The empty dependency list registers it once per mount, and the cleanup
  // withdraws it so that no call reaches an unmounted screen.
  useEffect(() => {
    registerChatScroll(() => list.current?.lastElementChild?.scrollIntoView({ block: "end" }));
    return () => registerChatScroll(undefined);
  }, []);
  // Read during rendering, so a change of the header redraws the screen; an empty avatar or name
  // falls back to a blank circle's element or "Atendimento".
  const h = chat.header.value;
  return (
    <section class="chat" aria-label="Atendimento">
      <header class="chat__head">
        {h.avatar !== "" ? <img class="chat__avatar" src={h.avatar} alt="" /> : <span class="chat__avatar" />}
        <span class="chat__name">{h.name || "Atendimento"}</span>
      </header>
      <ol class="chat__list" ref={list} aria-live="polite">
        {chat.items.value.map((i) =>
          i.kind === "day" ? (
            <li key={`d-${i.key}`} class="chat__day" data-day={i.key}>
              <span>{i.label}</span>
            </li>
          ) : (
            <Message key={i.key} item={i} />
          ),
        )}
      </ol>
      <form
        class="chat__form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          const typed = draft;
          // Empties the input without waiting for the send, so the next message can be typed at
          // once; `typed` keeps the text. A draft of spaces does not get here with Enter either,
          // as a disabled submit button also blocks that.
          setDraft("");
          void postMessag(typed);
        }}
      >
        <button
          type="button"
          class="icon-button chat__photo"
          aria-label="Enviar foto da câmera"
          onClick={() => void photo("camera")}
        >
          <IconCamera size={22} />
        </button>
        <button
          type="button"
          class="icon-button chat__photo"
          aria-label="Enviar foto da galeria"
          onClick={() => void photo("file")}
        >
          <IconPicture size={22} />
        </button>
        <input
          class="chat__input"
          type="text"
          aria-label="Mensagem"
          placeholder="Digite sua mensagem..."
          maxLength={1000}
          value={draft}
          onInput={(e) => setDraft(e.currentTarget.value)}
        />
        <button type="submit" class="button button--primary chat__send" disabled={draft.trim() === ""}>
          Enviar
        </button>
      </form>
    </section>
  );
}

/** The photo viewer, a layer over the whole screen. */
export function ChatPhotoViewer() {
  // The viewer's state lives in the chat module, so it can be mounted apart from the conversation;
  // while closed it leaves no dialog in the DOM.
  const v = chat.viewer.value;
  if (!v.open) return null;
  return (
    <div class="chat__viewer" role="dialog" aria-modal="true" aria-label="Foto">
      <img src={v.src} alt="Foto" />
      <button
        type="button"
        class="icon-button chat__viewer-close"
        aria-label="Fechar foto"
        onClick={chatNoImage}
      >
        <IconClose />
      </button>
    </div>
  );
}
