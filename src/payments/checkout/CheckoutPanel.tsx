/** The checkout panel's view: header, the choice of a line, the transfer, PayPal and card pages, the bottom button. */
import { useEffect, useState } from "preact/hooks";
import { IconBack } from "../../ui/icons";
import {
  bottomButton,
  chooseLine,
  copyRow,
  otherComprovante,
  photographReceipt,
  receiptPicture,
  selectReceipt,
} from "./operations";
import { cancelCompra, checkout, type PaymentOption } from "./order";

/**
 * One selectable payment line. Tapping hands the whole option to `chooseLine`, which ignores a tap
 * on the line already chosen, so a second tap does not undo the choice. The highlight comes from
 * the parent comparing the panel's channel with the line's id, so nothing about the choice is held
 * here. Ids 10 and 11 get their own icons, any other id gets "$", and id 1 carries the recommended
 * mark.
 */
function Line({ option, active }: { option: PaymentOption; active: boolean }) {
  return (
    <li>
      <button
        type="button"
        class={active ? "checkout__line checkout__line--on" : "checkout__line"}
        aria-pressed={active}
        data-line={option.id}
        onClick={() => chooseLine(option)}
      >
        <span class="checkout__icon" aria-hidden="true">
          {option.id === 11 ? "P" : option.id === 10 ? "▭" : "$"}
        </span>
        <span class="checkout__label">
          <strong>
            {option.display}
            {option.id === 1 ? " (Recomendado)" : ""}
          </strong>
          <small>{option.desc}</small>
        </span>
      </button>
    </li>
  );
}

/** The stored receipt's picture, fetched with this device's identity; a PDF shows as a document. */
function ReceiptPicture({ address }: { address: string }) {
  // Stays undefined until a picture has arrived, and also when none can be had, so the empty box
  // stands both for loading and for failure.
  const [shown, setShown] = useState<{ url: string; pdf: boolean } | undefined>(undefined);
  useEffect(() => {
    // An empty address means there is nothing to fetch. A picture left from an earlier address is
    // dropped so it cannot stay on screen.
    if (address === "") {
      setShown(undefined);
      return;
    }
    // Both variables belong to this run of the effect. The fetch callback and the cleanup share
    // them, so a run for an older address cannot touch what a newer run made.
    let url = "";
    let live = true;
    void receiptPicture(address).then((blob) => {
      // A picture that arrives after the address changed or the view went away is dropped here,
      // before an object URL exists that no cleanup would release.
      if (!live || !blob) return;
      url = URL.createObjectURL(blob);
      setShown({ url, pdf: blob.type === "application/pdf" });
    });
    // Runs before the next address is loaded and when the view is removed. It turns away an answer
    // still on its way and releases the object URL, which would otherwise keep the blob in memory
    // for as long as the document lives.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [address]);
  if (!shown) return <div class="checkout__picture checkout__picture--empty" />;
  if (shown.pdf) return <div class="checkout__picture checkout__picture--pdf">PDF</div>;
  return <img class="checkout__picture" src={shown.url} alt="Comprovante" />;
}

/**
 * Lists the lines under two headings, both marked from the same `channel`, so choosing a card line
 * unmarks a transfer line and the other way round. The card section depends on its own signal,
 * which can hide it for a particular order or for the whole run.
 */
function ChoicePage() {
  const p = checkout.panel.value;
  return (
    <div class="checkout__page" data-page="choice">
      <p class="checkout__intro">
        Selecione sua forma de pagamento e depois clique no botão abaixo para continuar.
      </p>
      <section class="checkout__section">
        <h3>TRANSFERÊNCIAS</h3>
        <p>
          Pagamentos por transferência via TED ou DOC só serão confirmados aos dias úteis após confirmação da
          baixa bancária. Utilizando a Chave PIX seu plano será ativo em minutos em qualquer dia e qualque
          horário.
        </p>
        <ul class="checkout__lines">
          {checkout.transfers.value.map((o) => (
            <Line key={o.id} option={o} active={p.channel === o.id} />
          ))}
        </ul>
      </section>
      {checkout.cardSection.value ? (
        <section class="checkout__section" data-section="cards">
          <h3>CARTÃO DE CRÉDITO</h3>
          <p>Pagamentos com Paypal ou Cartão de Crédito tem acréscimo de 7.5% no valor do plano.</p>
          <ul class="checkout__lines">
            {checkout.cardLines.value.map((o) => (
              <Line key={o.id} option={o} active={p.channel === o.id} />
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

/**
 * Has two states, switched by `attached`. Before an upload it shows the hint and the two ways to
 * attach a receipt; afterwards the status lines, the picture and the button for another receipt.
 * The data rows show in both. Only rows with a `copy` text get a button, which leaves out the
 * "Banco" row. Labels and status lines serve as keys, so they must differ within one list.
 */
function TransferPage() {
  const p = checkout.panel.value;
  return (
    <div class="checkout__page" data-page="transfer">
      <h3 class="checkout__heading">{p.heading}</h3>
      {p.attached ? null : (
        <p class="checkout__hint">
          faça a transferência para os dados informados abaixo, e anexe o comprovante!
        </p>
      )}
      <dl class="checkout__data">
        {p.rows.map((row) => (
          <div key={row.label} class="checkout__row">
            <dt>{row.label}</dt>
            <dd>
              <span>{row.value}</span>
              {row.copy !== undefined ? (
                <button
                  type="button"
                  class="checkout__copy"
                  aria-label={`Copiar ${row.label}`}
                  onClick={() => void copyRow(row)}
                >
                  Copiar
                </button>
              ) : null}
            </dd>
          </div>
        ))}
      </dl>
      {p.attached ? (
        <div class="checkout__receipt">
          {p.statusLines.map((l) => (
            <p key={l} class="checkout__status">
              {l}
            </p>
          ))}
          <ReceiptPicture address={p.image} />
          <button type="button" class="button" onClick={() => void otherComprovante()}>
            Enviar outro comprovante
          </button>
        </div>
      ) : (
        <div class="checkout__attach">
          <h4>JÁ TRANSFERI</h4>
          <p>Você pode enviar o comprovante por aqui!</p>
          <p>O comprovante deve contar data e nome do titular da conta e formato png, jpg ou pdf...</p>
          <p class="checkout__warn">Comprovantes enviados a mais de 4 dias serão descartados!</p>
          <div class="checkout__attach-buttons">
            <button type="button" class="button" onClick={selectReceipt}>
              Selecionar
            </button>
            <button type="button" class="button" onClick={photographReceipt}>
              Fotografar
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Holds text only. The payment starts from the panel's bottom button, where `bottomButton` sees
 * channel 11 and calls `senderPayPal`.
 */
function PaypalPage() {
  return (
    <div class="checkout__page" data-page="paypal">
      <h3 class="checkout__heading">PAYPAL</h3>
      <p>
        Para comprar com PayPal (tem acréscimo de 7.5%) - clique no botão abaixo e a ativação do seu plano
        será imediata após o Checkout.
      </p>
      <p>Você pode usar seu saldo do PayPal ou cartão de crédito para essa transferência!</p>
    </div>
  );
}

/** The card page collects its fields for the holder's eyes only: nothing is sent or kept. */
function CardPage() {
  // The inputs have no state and no handlers, so what is typed stays in the DOM and goes when the
  // page is removed. `preventDefault` stops a native form submit, which would navigate away from
  // the app. The bottom button does nothing here either, because `bottomButton` returns for
  // channel 10.
  return (
    <div class="checkout__page" data-page="card">
      <h3 class="checkout__heading">CARTÃO DE CRÉDITO</h3>
      <p>
        Compras com cartão de crédito (tem acréscimo de 7.5%) - clique no botão abaixo e a ativação do seu
        plano será imediata após o Checkout.
      </p>
      <form class="checkout__card" onSubmit={(e) => e.preventDefault()} autocomplete="on">
        <label>
          Nome do titular do cartão
          <input name="cc-name" autocomplete="cc-name" />
        </label>
        <label>
          CPF do titular do cartão
          <input name="cpf" inputMode="numeric" autocomplete="off" />
        </label>
        <label>
          Número do cartão
          <input name="cc-number" inputMode="numeric" autocomplete="cc-number" />
        </label>
        <fieldset>
          <legend>Data de validade (MM/AA)</legend>
          <input
            name="cc-exp-month"
            inputMode="numeric"
            autocomplete="cc-exp-month"
            aria-label="Mês"
            maxLength={2}
          />
          <input
            name="cc-exp-year"
            inputMode="numeric"
            autocomplete="cc-exp-year"
            aria-label="Ano"
            maxLength={2}
          />
        </fieldset>
        <label>
          Código de segurança
          <input name="cc-csc" inputMode="numeric" autocomplete="cc-csc" maxLength={4} />
        </label>
      </form>
    </div>
  );
}

/**
 * The frame around the pages. The operations patch the panel's state and this view follows it:
 * `phase` decides whether the dialog exists and which class it carries, and `page` picks the one
 * page in the body. The back arrow calls `cancelCompra`, which during an upload only asks to wait.
 * The bottom button disappears once `sentMark` is set, as a receipt under review leaves nothing to
 * continue with.
 */
export function CheckoutPanel() {
  const p = checkout.panel.value;
  // Only "closed" removes the dialog. While the phase is "leaving" it is still rendered, so the
  // class for that phase has an element to act on.
  if (p.phase === "closed") return null;
  return (
    <div class={`checkout checkout--${p.phase}`} role="dialog" aria-modal="true" aria-label="Pagamento">
      <header class="checkout__header">
        <button type="button" class="icon-button" aria-label="Voltar" onClick={cancelCompra}>
          <IconBack />
        </button>
        <div>
          <h2 class="checkout__name">{p.headerName}</h2>
          <p class="checkout__price">{p.headerPrice}</p>
        </div>
      </header>
      <div class="checkout__body">
        {p.page === "choice" ? <ChoicePage /> : null}
        {p.page === "transfer" ? <TransferPage /> : null}
        {p.page === "paypal" ? <PaypalPage /> : null}
        {p.page === "card" ? <CardPage /> : null}
      </div>
      {p.sentMark ? null : (
        <footer class="checkout__bottom">
          <button
            type="button"
            class="button button--primary checkout__continue"
            disabled={!p.bottomEnabled}
            onClick={bottomButton}
          >
            {p.bottomLabel}
          </button>
        </footer>
      )}
    </div>
  );
}
