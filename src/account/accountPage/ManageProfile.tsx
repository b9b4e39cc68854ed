/** The sub-page "Gerenciar perfil": the my-profile form and the four erase buttons of "Gerenciar atividade". */
import "../profiles/profiles.css";
import "./account.css";
import { MyProfileForm } from "../profiles/MyProfileForm";
import { clearCollection, eraseButtons } from "./erase";

/**
 * The buttons are drawn from `eraseButtons`, so which collections exist, their order and whether
 * each can be pressed are decided there. `clearCollection` puts a question to the user before it
 * erases, and its promise is dropped here because the result comes back through `eraseButtons`,
 * not through the handler.
 */
export function ManageProfile() {
  return (
    <div class="account__manage">
      <section class="account__box">
        <h2 class="account__heading">Gerenciar perfil</h2>
        <MyProfileForm />
      </section>
      <section class="account__box">
        <h2 class="account__heading">Gerenciar atividade</h2>
        <div class="account__erase">
          {eraseButtons.value.map((b) => (
            <button
              key={b.kind}
              type="button"
              class="button"
              disabled={!b.enabled}
              onClick={() => void clearCollection(b.kind)}
            >
              {b.label}
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}
