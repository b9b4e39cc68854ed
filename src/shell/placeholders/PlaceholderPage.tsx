import { IconClock } from "../../ui/icons";
import { placeholderIds, ROUTE_TITLES } from "./state";

/** The honest page of a screen that this version does not have yet. */
export function PlaceholderPage({ route }: { route: string }) {
  const title = ROUTE_TITLES[route] ?? route;
  const id = placeholderIds.value.get(route) ?? "";
  return (
    <div class="placeholder" data-placeholder={route}>
      <IconClock size={48} />
      <h1 class="placeholder__title">{title}</h1>
      <p class="placeholder__text">Esta tela ainda não está disponível nesta versão do aplicativo.</p>
      {id !== "" ? <p class="placeholder__id">Código: {id}</p> : null}
    </div>
  );
}
