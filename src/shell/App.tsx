import { registeredScreens, screenShown } from "./screens";

/** The frame: every registered screen, each hidden until shown. */
export function App() {
  return (
    <div class="app">
      {registeredScreens.value.map((s) =>
        typeof s.view === "function" && s.view.length === 0 ? null : (
          <section key={s.id} hidden={!screenShown(s.id).value} />
        ),
      )}
    </div>
  );
}
