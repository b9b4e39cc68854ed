/** The subscription page over the account page: a menu of the account's data, and one form at a time. */
import "../profiles/profiles.css";
import "../accountPage/account.css";
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { avatarImage } from "../../ui/avatar";
import { IconBack } from "../../ui/icons";
import { Logo } from "../../ui/Logo";
import { RATING_OPTIONS } from "../profiles/profile";
import { userSummary } from "../userRecord";
import { COUNTRIES, countryLabel, countryOfIso, shownCountry } from "./countries";
import { flagAddress } from "./flags";
import {
  absEmail,
  absFone,
  absPerfil,
  absPlan,
  absSenha,
  avsPP,
  CURRENT_PASSWORD_MAX,
  cancelBets,
  chooseCountry,
  closeAssinatura,
  type Fields,
  lembrarSenha,
  marckCheck,
  NEW_PASSWORD_MAX,
  openBets,
  openSupport,
  type SubscriptionData,
  setField,
  subscription,
} from "./subscription";

/**
 * Maps each key of Fields to itself when its value is a string and to never otherwise; indexing
 * with keyof then drops the never entries. What is left can go straight into a text input, and
 * passing another key to Field fails to compile.
 */
type TextField = { [K in keyof Fields]: Fields[K] extends string ? K : never }[keyof Fields];

/**
 * A controlled input: it shows the value held in subscription.fields and hands what is typed to
 * setField. Reading the signal while rendering subscribes the component, so a cleared or prefilled
 * field redraws. The id also ties the label to the input, so the same id must not be drawn twice
 * at once.
 */
function Field(p: {
  id: TextField;
  label: string;
  placeholder?: string;
  type?: "text" | "password" | "email" | "tel";
  max?: number;
  /** a password field that takes a new password */
  fresh?: boolean;
}) {
  const value = subscription.fields.value[p.id];
  return (
    <>
      <label class="pform__label" for={`sub-${p.id}`}>
        {p.label}
      </label>
      <input
        id={`sub-${p.id}`}
        class="pform__input"
        type={p.type ?? "text"}
        placeholder={p.placeholder}
        maxLength={p.max}
        autocomplete={p.type !== "password" ? "off" : p.fresh ? "new-password" : "current-password"}
        value={value}
        onInput={(e) => setField(p.id, e.currentTarget.value)}
      />
    </>
  );
}

/**
 * Sits inside a form, so type "button" matters: a button without it would submit that form.
 * lembrarSenha sets reminding while its request runs, and the label follows that signal.
 */
function Reminder() {
  return (
    <button type="button" class="sub__forgot" onClick={() => void lembrarSenha()}>
      {subscription.reminding.value ? "Aguarde..." : "Esqueceu sua senha?"}
    </button>
  );
}

/**
 * The caller names the field because the forms keep their account passwords apart, such as
 * emailPassword and phonePassword. fresh is left out, so the browser is told current-password and
 * can offer a saved one.
 */
function CurrentPassword({ id }: { id: TextField }) {
  return (
    <>
      <Field
        id={id}
        label="Senha atual"
        placeholder="Senha atual"
        type="password"
        max={CURRENT_PASSWORD_MAX}
      />
      <Reminder />
    </>
  );
}

/**
 * Without submit the frame has just the back button. noValidate turns off the browser's own
 * checks, so an empty or malformed field reaches run, which answers with its own message and
 * resolves to false.
 */
function FormShell(p: {
  title: string;
  submit?: { label: string; run: () => Promise<boolean> };
  back?: string;
  children: ComponentChildren;
}) {
  // One busy flag serves the forms. Disabling the submit button while it is set also stops Enter,
  // since browsers do not submit implicitly through a disabled default button.
  const busy = subscription.busy.value;
  return (
    <form
      class="sub__form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // state held in the signals.
        e.preventDefault();
        if (p.submit) void p.submit.run();
      }}
    >
      <h2 class="sub__title">{p.title}</h2>
      {p.children}
      <div class="sub__buttons">
        {p.submit ? (
          <button type="submit" class="button button--primary" disabled={busy}>
            {busy ? "aguarde" : p.submit.label}
          </button>
        ) : null}
        <button type="button" class="button" onClick={cancelBets}>
          {p.back ?? "Cancelar"}
        </button>
      </div>
    </form>
  );
}

/**
 * cliente decides the wording: the end of the billing cycle for a client, 14 days after
 * registration otherwise. The date is printed as it stands in d.canceled; the 14 days are not
 * added here.
 */
function CancelLines({ d }: { d: SubscriptionData }) {
  return d.cliente ? (
    <>
      <p>
        O cancelamento passa a vigorar ao fim deste ciclo de cobrança: <strong>{d.canceled}</strong>.
      </p>
      <p>
        Caso você opte por não renovar seu plano iremos manter seus perfis, seus favoritos, suas preferências
        e os detalhes da sua conta por <strong>60 dias!</strong> após esse prazo todos os dados serão
        excluídos definitivamente.
      </p>
    </>
  ) : (
    <>
      <p>
        O cancelamento passa a vigorar 14 dias após seu cadastro: <strong>{d.canceled}</strong>.
      </p>
      <p>Caso você não compre um plano no prazo de 14 dias iremos excluir seu cadastro!</p>
    </>
  );
}

/**
 * A count of zero draws no line. One takes the singular and more the plural: devices 1 with iptv 2
 * gives "1 Dispositivo adicional" and "2 Conexões iptv adicionais".
 */
function AddOnLines({ d }: { d: SubscriptionData }) {
  const { devices, iptv } = d.plano;
  return (
    <>
      {devices > 0 ? (
        <p class="sub__line">
          {devices} {devices === 1 ? "Dispositivo adicional" : "Dispositivos adicionais"}
        </p>
      ) : null}
      {iptv > 0 ? (
        <p class="sub__line">
          {iptv} {iptv === 1 ? "Conexão iptv adicional" : "Conexões iptv adicionais"}
        </p>
      ) : null}
    </>
  );
}

/**
 * The buttons here send no change to the service: openBets names the form that OpenForm then swaps
 * in, and avsPP does the same for a profile while filling the fields from its row. The password
 * line is fixed text that reads nothing from the data. The plan's name loses its "Plano " because
 * that word is already printed before it, so "Plano Premium" does not show it twice.
 */
function Menu({ d }: { d: SubscriptionData }) {
  return (
    <div class="sub__menu">
      <h1 class="sub__heading">Conta</h1>
      <section class="account__box">
        <h2 class="account__heading">SUA ASSINATURA</h2>
        <p class="sub__line">{d.email}</p>
        <p class="sub__line">Senha: ******</p>
        <p class="sub__line">
          {d.fone ? `Telefone: ${d.fone.ddd} ${d.fone.number}` : "Telefone: não informado"}
        </p>
        <button type="button" class="sub__link" onClick={() => openBets("email")}>
          Alterar E-Mail da conta
        </button>
        <button type="button" class="sub__link" onClick={() => openBets("senha")}>
          Alterar senha
        </button>
        <button type="button" class="sub__link" onClick={() => openBets("fone")}>
          Alterar telefone
        </button>
        <button type="button" class="button sub__cancel" onClick={() => openBets("cancel")}>
          Cancelar assinatura
        </button>
      </section>
      {d.cliente ? (
        <>
          <section class="account__box">
            <h2 class="account__heading">MEU PLANO</h2>
            <p class={d.plano.expired ? "sub__validity sub__validity--warn" : "sub__validity"}>
              <span>{d.plano.display}</span>
              <strong>{d.plano.exp}</strong>
            </p>
            <p class="sub__line">
              Plano <strong>{d.plano.plano.replace("Plano ", "")}</strong> {d.plano.planoTotal}
            </p>
            <AddOnLines d={d} />
            <button type="button" class="sub__link" onClick={() => openBets("plan")}>
              Alterar plano
            </button>
          </section>
          <section class="account__box">
            <h2 class="account__heading">CONFIGURAR PERFIS</h2>
            <ul class="sub__profiles">
              {d.perfis.map((p) => (
                <li key={p.id}>
                  <button type="button" class="sub__profile" onClick={() => avsPP(p.id)}>
                    <img src={avatarImage(p.pic)} alt="" width={44} height={44} />
                    <span>
                      <strong>{p.nome}</strong>
                      <span class="account__faint">{p.classificacao}</span>
                    </span>
                    {p.master ? <span class="sub__main">Principal</span> : null}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        </>
      ) : null}
    </div>
  );
}

function PhoneForm() {
  const f = subscription.fields.value;
  // A country comes out even for an unknown code: with none chosen, "+351" gives PT, "+1" gives AI
  // as the first match in the list, and "+999" falls back to BR. This sets the list and the flag;
  // the code printed beside them is f.code.
  const country = shownCountry(f.country, f.code);
  // An empty address means there is no picture for that country; an empty span of the same class
  // then takes its place.
  const flag = flagAddress(country.iso);
  return (
    <FormShell title="Alterar Telefone" submit={{ label: "Alterar telefone", run: absFone }}>
      <p>Seu número de celular será usado para indentificar sua conta em nosso atendimento via WhatsApp.</p>
      <label class="pform__label" for="sub-country">
        Número do celular
      </label>
      <div class="sub__phone">
        {flag ? (
          <img class="sub__flag" src={flag} alt={country.name} width={32} height={24} />
        ) : (
          <span class="sub__flag" />
        )}
        <select
          id="sub-country"
          class="pform__input sub__country"
          aria-label="País"
          value={country.iso}
          onChange={(e) => {
            // The options carry the iso because countries can share a calling code, so "+1" alone
            // could not tell which was picked. The code is looked up here so that chooseCountry
            // gets both together; if nothing is found, the earlier choice stays.
            const c = countryOfIso(e.currentTarget.value);
            if (c) chooseCountry(c.iso, c.code);
          }}
        >
          {COUNTRIES.map((c) => (
            <option key={c.iso} value={c.iso}>
              {countryLabel(c)}
            </option>
          ))}
        </select>
        <span class="sub__code">{f.code}</span>
      </div>
      <input
        id="sub-phone"
        class="pform__input"
        type="tel"
        aria-label="Número"
        placeholder="(XX) X XXXX-XXXX"
        maxLength={30}
        value={f.phone}
        onInput={(e) => setField("phone", e.currentTarget.value)}
      />
      <CurrentPassword id="phonePassword" />
    </FormShell>
  );
}

/**
 * Two passwords meet here: profilePassword is for the profile's own login and may be sent empty,
 * while profileAccountPassword is the account's current one, without which absPerfil refuses.
 */
function ProfileForm({ d }: { d: SubscriptionData }) {
  const f = subscription.fields.value;
  // Looked up on each render, because a reload can replace d.perfis. If the id is not in the list,
  // the title has no name and the picture is skipped, but the fields remain.
  const p = d.perfis.find((x) => x.id === f.profileId);
  return (
    <FormShell
      title={`Perfil ${p?.nome ?? ""}`}
      submit={{ label: "Editar Perfil", run: absPerfil }}
      back="Voltar"
    >
      {p ? <img class="sub__profile-pic" src={avatarImage(p.pic)} alt="" width={72} height={72} /> : null}
      <p>
        Configure um login único para para esse perfil, ao logar com esses dados só vai permanecer logado 1
        dispositivo!
      </p>
      <Field id="profileEmail" label="E-Mail para o perfil" type="email" max={254} />
      <Field
        id="profilePassword"
        label="Senha para o perfil"
        type="password"
        placeholder="máximo 12 caracateres"
        max={NEW_PASSWORD_MAX}
        fresh
      />
      <label class="pform__label" for="sub-rating">
        Restringir titulos
      </label>
      <select
        id="sub-rating"
        class="pform__input"
        value={f.profileRating}
        onChange={(e) => setField("profileRating", e.currentTarget.value)}
      >
        {RATING_OPTIONS.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
      <CurrentPassword id="profileAccountPassword" />
    </FormShell>
  );
}

/**
 * An expired plan gets a form that asks for the account password and runs absPlan. Otherwise
 * FormShell receives no submit, which leaves going back and the support button.
 */
function PlanForm({ d }: { d: SubscriptionData }) {
  if (d.plano.expired)
    return (
      <FormShell title="Alterar plano" submit={{ label: "Continuar", run: absPlan }} back="Voltar">
        <p>
          Para alterar seu plano basta clicar no botão abaixo para reiniciar em nosso sistema os dados do
          mesmo!
        </p>
        <p>Fazendo isso todos os outros dispositivos conectados a sua conta serão desconectados!</p>
        <CurrentPassword id="planPassword" />
      </FormShell>
    );
  return (
    <FormShell title="Alterar plano" back="Voltar">
      <p>Você poderá alterar seu plano somente quando o mesmo expirar.</p>
      <p>
        Caso você deseje alterar seu plano antes do mesmop expirar você pode entrar em contato com nosso
        suporte pelo WhatsApp{" "}
      </p>
      <button type="button" class="button sub__whatsapp" onClick={openSupport}>
        WhatsApp
      </button>
    </FormShell>
  );
}

/**
 * Picks the content from the form signal; null, the state with no form open, falls to default and
 * shows the menu. What the user types lives in subscription.fields, not in these components, so
 * unmounting a form does not by itself clear it.
 */
function OpenForm({ d }: { d: SubscriptionData }) {
  switch (subscription.form.value) {
    case "email":
      return (
        <FormShell title="Alterar E-Mail da conta" submit={{ label: "Alterar E-Mail", run: absEmail }}>
          <p>
            O email da conta é usado para acessar todos os perfis e enviar emails para o titular da conta.
          </p>
          <p class="pform__label">E-Mail atual</p>
          <p class="sub__line">{d.email}</p>
          <Field id="newEmail" label="Novo E-Mail" type="email" placeholder="Seu novo E-mail" max={254} />
          <CurrentPassword id="emailPassword" />
        </FormShell>
      );
    // The disconnect mark is a signal of its own and not one of the Fields, so marckCheck changes
    // it instead of setField. absSenha sends it as forr, "2" when marked.
    case "senha":
      return (
        <FormShell title="Alterar senha" submit={{ label: "Alterar senha", run: absSenha }}>
          <p>Você pode mudar sua senha e desconectar todos os outros dispositivos!</p>
          <CurrentPassword id="currentPassword" />
          <Field
            id="newPassword"
            label="Nova senha"
            type="password"
            placeholder="máximo 12 caracateres"
            max={NEW_PASSWORD_MAX}
          />
          <Field
            id="repeatPassword"
            label="Confirme a nova senha"
            type="password"
            placeholder="máximo 12 caracateres"
            max={NEW_PASSWORD_MAX}
            fresh
          />
          <label class="sub__mark">
            <input
              class="sub__check"
              type="checkbox"
              checked={subscription.disconnectAll.value}
              onChange={marckCheck}
            />
            Desconectar todos os dispositivos.
          </label>
        </FormShell>
      );
    case "fone":
      return <PhoneForm />;
    // No submit is passed, so this form sends nothing: it explains the terms, and its button goes
    // back.
    case "cancel":
      return (
        <FormShell title="Não quer mais assistir?" back="Voltar">
          <p>
            Você não precisa se preocupar com a exclusão da sua conta, veja abaixo como nosso sistema
            trabalha.
          </p>
          <CancelLines d={d} />
        </FormShell>
      );
    case "perfil":
      return <ProfileForm d={d} />;
    case "plan":
      return <PlanForm d={d} />;
    default:
      return <Menu d={d} />;
  }
}

/**
 * Closing does not unmount the page: the sub--in class comes and goes with open, and aria-hidden
 * keeps the closed page from assistive technology. The content needs both the ready phase and the
 * data, else the spinner stands in. It is keyed by form, "menu" for null, so a switch mounts new
 * elements instead of reusing the previous form's inputs.
 */
export function SubscriptionPage() {
  const d = subscription.data.value;
  const pic = userSummary.value?.profile?.pic ?? 0;
  const form = subscription.form.value;
  const body = useRef<HTMLDivElement>(null);
  // a form, and the menu after it, open at the top of the page
  useEffect(() => {
    // The first ?. covers a ref with no element yet, the second an element without a scrollTo
    // method.
    body.current?.scrollTo?.({ top: 0 });
  }, [form]);
  return (
    <div class={subscription.open.value ? "sub sub--in" : "sub"} aria-hidden={!subscription.open.value}>
      <header class="sub__bar">
        <button type="button" class="sub__back" aria-label="Voltar" onClick={closeAssinatura}>
          <IconBack />
        </button>
        <Logo size="small" />
        <img class="sub__me" src={avatarImage(pic)} alt="" width={32} height={32} />
      </header>
      <div class="sub__body" ref={body}>
        {subscription.phase.value !== "ready" || !d ? (
          <div class="spinner" role="progressbar" aria-label="Carregando" />
        ) : (
          <div key={form ?? "menu"} class="sub__fade">
            <OpenForm d={d} />
          </div>
        )}
      </div>
    </div>
  );
}
