/** The account page's overview: header, activity counters, plan, downloads setting and the help buttons. */
import "./account.css";
import { renewPlan } from "../../payments/plans";
import { tapMoreEntry } from "../../shell/frame/more";
import { copyText, external, LINK_COPIED } from "../../shell/interaction/external";
import { minMessage } from "../../shell/interaction/messages";
import { go } from "../../shell/router";
import { ViewParts } from "../../shell/viewParts";
import { avatarImage } from "../../ui/avatar";
import { IconHistory, IconList, IconStar } from "../../ui/screenIcons";
import { deslog } from "../signin/signout";
import { opemAssinatura } from "../subscription/subscription";
import { userSummary } from "../userRecord";
import { accountPage, changeSmart, planBlock, renewalOffer } from "./state";

/**
 * The user record may be absent or come without a profile, so every field has a fallback: picture
 * 0 and empty texts keep the header's layout in place. "Minha Assinatura" depends on
 * `withProfiles`, which turns true only some time after the record arrives, so the link can appear
 * later than the name beside it.
 */
function Header() {
  const s = userSummary.value;
  const p = s?.profile;
  return (
    <header class="account__head">
      <img class="account__pic" src={avatarImage(p?.pic ?? 0)} alt="" width={72} height={72} />
      <div class="account__who">
        <h1 class="account__name">{p?.name ?? ""}</h1>
        <p class="account__email">{s?.email ?? ""}</p>
        <p class="account__links">
          {accountPage.withProfiles.value ? (
            <button type="button" class="account__link" onClick={opemAssinatura}>
              Minha Assinatura
            </button>
          ) : null}
          <button type="button" class="account__link" onClick={() => void deslog()}>
            Deslogar
          </button>
        </p>
      </div>
    </header>
  );
}

/**
 * The numbers come from `accountPage.counters`, not from the user record, because a list toggle or
 * a history refresh changes them between two records. "Minha lista" opens through the More menu's
 * own entry, while the other two go straight to their routes.
 */
function Activity() {
  const c = accountPage.counters.value;
  // The label doubles as the list key below, so two boxes must not share one.
  const boxes = [
    { label: "Minha lista", n: c.lista, icon: <IconList />, open: () => tapMoreEntry("lista") },
    { label: "Histórico", n: c.historico, icon: <IconHistory />, open: () => go("#historico") },
    { label: "Pedidos", n: c.pedidos, icon: <IconStar />, open: () => go("#titulo") },
  ];
  return (
    <section class="account__box">
      <h2 class="account__heading">MINHA ATIVIDADE</h2>
      <div class="account__counters">
        {boxes.map((b) => (
          <button key={b.label} type="button" class="account__counter" onClick={b.open}>
            {b.icon}
            <strong>{b.n}</strong>
            <span>{b.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The plan block and the renewal offer are separate conditions. A record without a plan draws
 * nothing at all, while a plan without a `planoID` still shows its name and expiry but gets no
 * "RENOVAR AGORA".
 */
function Plan() {
  const p = planBlock.value;
  const offer = renewalOffer.value;
  if (!p) return null;
  return (
    <section class="account__box">
      <h2 class="account__heading">MEU PLANO</h2>
      <div class="account__plan">
        <p>
          <span class="account__faint">Cod. {p.idUser}</span>
          <strong>{p.plano}</strong>
        </p>
        <p>
          <span class="account__faint">{p.display}</span>
          <strong>{p.exp}</strong>
        </p>
      </div>
      {p.hls !== "" ? (
        <button
          type="button"
          class="account__hls"
          onClick={() => {
            // The copied message appears only when `copyText` resolves to true; a copy that did
            // not succeed shows nothing.
            void copyText(p.hls).then((ok) => ok && minMessage(LINK_COPIED));
          }}
        >
          <span class="account__faint">PLAYLIST HLS</span>
          <span class="account__hls-link">{p.hls}</span>
        </button>
      ) : null}
      {offer ? (
        <div class="account__renew">
          <p>
            <strong>{offer.plano}</strong>
          </p>
          <button type="button" class="button button--primary" onClick={renewPlan}>
            RENOVAR AGORA
          </button>
        </div>
      ) : null}
    </section>
  );
}

/**
 * The switch is drawn from `smartOn`, and a change only passes the wanted state to `changeSmart`,
 * which updates that value and tells the service. `smartEnabled` is separate: without a bought
 * plan the switch still shows the device's setting but cannot be moved.
 */
function Downloads() {
  const on = accountPage.smartOn.value;
  return (
    <section class="account__box">
      <h2 class="account__heading">DOWNLOAD'S</h2>
      <label class="account__switch">
        <span>
          <strong>Smart download</strong>
          <span class="account__faint">
            Episódios serão baixados e exluídos automaticamente (somente com wifi).
          </span>
        </span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={on}
          checked={on}
          disabled={!accountPage.smartEnabled.value}
          onChange={(e) => void changeSmart(e.currentTarget.checked)}
        />
      </label>
      <ViewParts place="accountStorage" />
    </section>
  );
}

/**
 * "Atendimento" needs a record whose `cliente` is truthy, and its address is read from the plan at
 * the moment of the press, not when the button is drawn. The other help buttons are put in by
 * other subsystems through the `accountHelp` place.
 */
function Help() {
  const s = userSummary.value;
  return (
    <section class="account__box">
      <h2 class="account__heading">Zavro TV</h2>
      <div class="account__help">
        {s?.cliente ? (
          <button type="button" class="button" onClick={() => external(s.plan?.fone ?? "")}>
            Atendimento
          </button>
        ) : null}
        <ViewParts place="accountHelp" />
      </div>
    </section>
  );
}

/**
 * The sections take no props: each reads the shared state it needs, so they can be moved or
 * removed without passing data along. `Plan` may draw nothing, which leaves the downloads right
 * below the activity.
 */
export function Overview() {
  return (
    <div class="account__overview">
      <Header />
      <Activity />
      <Plan />
      <Downloads />
      <Help />
    </div>
  );
}
