import type { JSX } from "preact";
import { Curves } from "../../toolkit";
import { cssColor } from "../theme";
import { useReducedMotion } from "../toolkit";
import type { DiagnosticsDotStatus } from "./diagnostics_dot_status";

/** A dot's edge length, and the current dot's. */
export const diagnosticsDotSize = 14;
export const diagnosticsCurrentDotSize = 16;
/** The space between dots and between their lines. */
export const diagnosticsDotGap = 8;
/** How long a change of size, fill or ring takes. */
export const diagnosticsDotMillis = 180;

export interface DiagnosticsProgressProps {
  /** One status per dot, in order. */
  readonly dots: readonly DiagnosticsDotStatus[];
  /** One view key per dot, given to the dots in order; null for none. */
  readonly dotKeys?: readonly string[] | null;
  /** The highlighted dot: larger, with a 2 px accent ring; −1 (or any index past the dots) for none. */
  readonly current: number;
}

// Each change runs as a CSS transition: the dots restyle without a frame of script.
const dotTransition = ["width", "height", "background-color", "border-color", "border-width"]
  .map((p) => `${p} ${diagnosticsDotMillis}ms ${Curves.easeOutCubic.toCss()}`)
  .join(", ");

/**
 * A row of round status dots laid out from the left and wrapped onto further
 * lines, 8 px apart both ways. Under reduced motion a change shows at once.
 */
export function DiagnosticsProgress(props: DiagnosticsProgressProps): JSX.Element {
  const { dots, dotKeys = null, current } = props;
  const reduced = useReducedMotion();
  return (
    <div
      class="velmo-diagnostics-progress"
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: `${diagnosticsDotGap}px`,
      }}
    >
      {dots.map((status, i) => {
        const highlighted = i === current;
        const size = highlighted ? diagnosticsCurrentDotSize : diagnosticsDotSize;
        const ringWidth = highlighted ? 2 : status.ring === null ? 0 : 1;
        const ringColor = highlighted ? "var(--velmo-accent)" : cssColor(status.ring ?? 0);
        const key = dotKeys?.[i] ?? null;
        return (
          <span
            key={key ?? `dot:${i}`}
            class="velmo-diagnostics-dot"
            data-key={key ?? undefined}
            data-status={status.name}
            data-current={highlighted ? "" : undefined}
            style={{
              display: "block",
              flex: "none",
              boxSizing: "border-box",
              width: `${size}px`,
              height: `${size}px`,
              borderRadius: "50%",
              backgroundColor: cssColor(status.fill),
              borderStyle: "solid",
              borderWidth: `${ringWidth}px`,
              borderColor: ringColor,
              transition: reduced ? "none" : dotTransition,
            }}
          />
        );
      })}
    </div>
  );
}
