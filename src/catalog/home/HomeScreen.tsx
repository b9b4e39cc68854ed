/** The home screen (route "main"): the parts of its header (the plan link) and the eight rails in screen order. */
import "./home.css";
import { ViewParts } from "../../shell/viewParts";
import { Rail } from "../../ui/Rail";
import { ContinueItem, PosterItem, Top10Item, TopSeriesItem } from "./RailItems";
import {
  continueLayoutRound,
  homeRails,
  RAILS,
  type RailDef,
  railLayoutRound,
  railsHidden,
  top10LayoutRound,
} from "./rails";

/** The layout round of a rail: a new round remounts its carousel, which then starts at its first item. */
function roundOf(def: RailDef): string {
  if (def.preset === "cartop10") return `t${top10LayoutRound.value}`;
  const round = `c${railLayoutRound.value}`;
  return def.layout === "continue" ? `${round}-${continueLayoutRound.value}` : round;
}

function RailSection({ def }: { def: RailDef }) {
  const rail = homeRails.value[def.key];
  if (!rail) return null;
  const round = roundOf(def);
  return (
    <section class={`hrail hrail--${def.layout}`} data-rail={def.key}>
      <h2 class="hrail__heading">{def.heading}</h2>
      <Rail key={round} preset={def.preset} label={def.heading}>
        {rail.items.map((item, i) => {
          const key = `${i}-${item.link}`;
          const p = rail.placeholder;
          if (def.layout === "continue") return <ContinueItem key={key} item={item} placeholder={p} />;
          if (def.layout === "top10") return <Top10Item key={key} item={item} placeholder={p} />;
          if (def.layout === "topSeries") return <TopSeriesItem key={key} item={item} placeholder={p} />;
          return <PosterItem key={key} item={item} placeholder={p} withLast={def.layout === "posterLast"} />;
        })}
      </Rail>
    </section>
  );
}

export function HomeScreen() {
  return (
    <div class="home" hidden={railsHidden.value}>
      <ViewParts place="homeHeader" />
      {RAILS.map((def) => (
        <RailSection key={def.key} def={def} />
      ))}
    </div>
  );
}
