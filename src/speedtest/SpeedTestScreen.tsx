/** The speed test screen "Velocidade da sua Internet" (route "internet"). */
import { useEffect, useRef } from "preact/hooks";
import { config } from "../config";
import { IconDownload } from "../ui/icons";
import { IconGauge, IconWave } from "../ui/screenIcons";
import { type Phase, startStop, speedView as v } from "./speedTest";
import "./speedtest.css";

/** How long the needle takes to reach a new reading. */
const NEEDLE_MS = 1000;
/**
 * Radius and centre in viewBox units. In the 300 by 170 box the arc runs from (30, 150) over the
 * top at (150, 30) to (270, 150).
 */
const R = 120;
const CX = 150;
const CY = 150;

/** A point on the dial at `deg` degrees from its 0 mark (the left end), `r` from the centre. */
function at(deg: number, r: number): [number, number] {
  // Degrees run clockwise from the left end, so they are subtracted from 180, and the sine is
  // subtracted because SVG's y grows downwards. With r = 120, 0 gives (30, 150), 90 gives (150,
  // 30) and 180 gives (270, 150).
  const a = ((180 - deg) * Math.PI) / 180;
  return [CX + r * Math.cos(a), CY - r * Math.sin(a)];
}

/** Turns the needle to its reading over 1000 ms, one transform per frame (no layout is read or changed). */
function Needle({ deg }: { deg: number }) {
  const ref = useRef<SVGGElement>(null);
  // The angle last drawn, updated on every frame. A reading that arrives in mid-turn starts from
  // here, so the needle doesn't jump; a ref holds it because changing it must not cause a render.
  const shown = useRef(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const from = shown.current;
    const put = (a: number) => {
      shown.current = a;
      el.style.transform = `rotate(${a}deg)`;
    };
    // Without animation frames the needle goes straight to the reading.
    if (typeof requestAnimationFrame !== "function") {
      put(deg);
      return;
    }
    let frame = 0;
    let start: number | undefined;
    const step = (t: number) => {
      // The first frame's own timestamp is the zero point, so that frame still draws the old
      // angle.
      start ??= t;
      const k = Math.min(1, (t - start) / NEEDLE_MS);
      // Cubic ease-out, fast at first and slow at the end. From 0 to 90 degrees, halfway through
      // the time k is 0.5, eased is 0.875 and the needle is at 78.75.
      const eased = 1 - (1 - k) ** 3;
      put(from + (deg - from) * eased);
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs before the effect for a new reading and on unmount. Without it the old loop would go on
    // writing its own angles against the new one.
    return () => cancelAnimationFrame(frame);
  }, [deg]);
  // The path points left, at the 0 mark, so the reading in degrees is the rotation itself. The
  // transform is not a prop here, so a render leaves the animated angle alone.
  return (
    <g ref={ref} class="speed__needle" data-needle={deg}>
      <path d={`M ${CX} ${CY - 5} L ${CX - R + 18} ${CY} L ${CX} ${CY + 5} Z`} />
      <circle cx={CX} cy={CY} r="9" />
    </g>
  );
}

/**
 * While hidden, the gauge stays mounted and only its class and `aria-hidden` change, so the needle
 * keeps its last angle.
 */
function Gauge() {
  const labels = v.labels.value;
  const [x0, y0] = at(0, R);
  const [x1, y1] = at(180, R);
  return (
    <div class={`speed__gauge${v.gauge.value ? " is-shown" : ""}`} aria-hidden={!v.gauge.value}>
      <svg viewBox="0 0 300 170" class="speed__dial" aria-hidden="true">
        <path class="speed__arc" d={`M ${x0} ${y0} A ${R} ${R} 0 0 1 ${x1} ${y1}`} />
        {labels.map((label, i) => {
          // Labels sit 30 degrees apart: index 0 at the left end, 3 at the top, 6 at the right
          // end. The text is at radius 94, inside a tick that crosses the arc from 111 to 129.
          const [x, y] = at(30 * i, R - 26);
          const [tx, ty] = at(30 * i, R + 9);
          const [ux, uy] = at(30 * i, R - 9);
          return (
            <g key={i}>
              <line class="speed__tick" x1={ux} y1={uy} x2={tx} y2={ty} />
              <text class="speed__label" x={x} y={y + 4} text-anchor="middle" data-label={i}>
                {label}
              </text>
            </g>
          );
        })}
        <Needle deg={v.needle.value} />
      </svg>
      <p class="speed__big">
        <span data-big>{v.big.value}</span>
        <small>MBPS</small>
      </p>
    </div>
  );
}

/**
 * The third entry is both the key into `v.tiles` and the `data-tile` value, so it must match a
 * field there.
 */
const TILES = [
  ["PING", "ms", "ping"],
  ["DOWNLOAD", "Mbps", "download"],
  ["JITTER", "ms", "jitter"],
  ["UPLOAD", "Mbps", "upload"],
] as const;

function Results() {
  const tiles = v.tiles.value;
  return (
    <section class={`speed__results${v.results.value ? " is-shown" : ""}`} aria-hidden={!v.results.value}>
      <h2 class="speed__subtitle">Resultados do seu Teste</h2>
      <div class="speed__tiles">
        {TILES.map(([name, unit, key]) => (
          <div class="speed__tile" key={key}>
            <span class="speed__tile-name">{name}</span>
            <strong data-tile={key}>{tiles[key]}</strong>
            <span class="speed__tile-unit">{unit}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Ping and jitter share the phase "ping", so their two icons light up together. `key` picks the
 * icon, while `on` is what gets compared with the current phase.
 */
const PHASES: { key: string; name: string; on: Phase }[] = [
  { key: "ping", name: "Ping", on: "ping" },
  { key: "jitter", name: "Jitter", on: "ping" },
  { key: "download", name: "Download", on: "download" },
  { key: "upload", name: "Upload", on: "upload" },
];

/**
 * Upload reuses the download icon inside a span that the stylesheet can target; a key not tested
 * here, such as "jitter", gets the wave.
 */
function PhaseIcon({ which }: { which: string }) {
  if (which === "download") return <IconDownload size={20} />;
  if (which === "upload")
    return (
      <span class="speed__flip">
        <IconDownload size={20} />
      </span>
    );
  if (which === "ping") return <IconGauge size={20} />;
  return <IconWave size={20} />;
}

/**
 * Holds no state of its own: everything shown comes from `speedView`, and the one button calls
 * `startStop` both to start and to stop. The status element stays in the page and only its text
 * changes, which lets a screen reader announce the start.
 */
export function SpeedTestScreen() {
  const phase = v.phase.value;
  const running = v.running.value;
  return (
    <section class="speed" aria-labelledby="speed-title">
      <h1 id="speed-title" class="speed__title">
        Velocidade da sua Internet
      </h1>
      <p class="speed__server">
        <IconGauge size={18} />
        <span>Servidor Zavro TV</span>
        <span class="speed__location">{config.speedTestLocation}</span>
      </p>
      <div class="speed__stage">
        <Gauge />
        <Results />
      </div>
      <ul class="speed__phases" aria-label="Fases do teste">
        {PHASES.map((p) => (
          <li
            key={p.key}
            class={`speed__phase${phase === p.on ? " is-active" : ""}`}
            data-phase={p.key}
            data-active={phase === p.on ? "1" : undefined}
            title={p.name}
          >
            <PhaseIcon which={p.key} />
          </li>
        ))}
      </ul>
      <div class={`speed__running${v.indicators.value ? " is-shown" : ""}`} aria-hidden={!v.indicators.value}>
        <span role="status">{v.indicators.value ? "Teste iniciado" : ""}</span>
        <div class="speed__bar">
          <div />
        </div>
      </div>
      <button
        type="button"
        class={`speed__button${running ? " is-running" : ""}`}
        aria-label={running ? "Parar teste" : "Iniciar teste"}
        aria-pressed={running}
        onClick={startStop}
      >
        <span class="speed__button-mark" />
      </button>
      {v.clientShown.value ? (
        <div class="speed__client" data-client>
          <p class="speed__ip">{v.clientIp.value}</p>
          <p class="speed__city">{v.clientCity.value}</p>
        </div>
      ) : null}
      <p class="speed__ipline">IP Address: {v.ipLine.value}</p>
    </section>
  );
}
