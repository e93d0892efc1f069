import {
  DiagnosticGuideStatus,
  type DiagnosticGuideStep,
  inputDiagnosticsMaxEvents,
  inputDiagnosticsMaxMillis,
} from "../../input";
import { reportCopyMessages } from "./report_copy";

/** The information dialog of the input test. */
export const inputTestInformation = Object.freeze({
  title: "Hardware Diagnostics",
  paragraphs: Object.freeze([
    "Try each input shown. The dots fill when Velmo receives the expected signal. Use Skip / Not " +
      "applicable (or Tab) for inputs your device does not have. Home and Recent Apps stay under " +
      "Android/SystemUI, so they are intentionally excluded from this test.",
    "Recording is explicit, local and memory-only. Exports contain key identifiers, which can show which " +
      "physical key was pressed, plus timing and relative movement. They never contain composed text, " +
      "clipboard content, accounts, serial numbers or persistent device IDs. Nothing is uploaded automatically.",
  ]),
});

export const inputTestMessages = Object.freeze({
  startFailed: "Hardware capture could not start.",
  eventsUnavailable: "Raw Android events are unavailable.",
  ...reportCopyMessages,
});

/**
 * "60s · 0/500": the whole seconds left (at least two digits), the stored
 * events and the limit.
 */
export function inputTestCounter(elapsedMillis: number, events: number): string {
  const left = Math.trunc(60 - Math.min(elapsedMillis, inputDiagnosticsMaxMillis) / 1000);
  return `${String(left).padStart(2, "0")}s · ${events}/${inputDiagnosticsMaxEvents}`;
}

/**
 * "Not seen: RIGHT · CENTER / ENTER": the steps still waiting or not seen,
 * their verbs dropped; null when every step was seen or skipped.
 */
export function inputTestNotSeenLine(
  steps: readonly Pick<DiagnosticGuideStep, "label" | "status">[],
): string | null {
  const missed = steps.filter(
    (s) => s.status === DiagnosticGuideStatus.notSeen || s.status === DiagnosticGuideStatus.waiting,
  );
  if (missed.length === 0) return null;
  return `Not seen: ${missed.map((s) => s.label.replace(/^(?:Move|Press|Swipe) /, "")).join(" · ")}`;
}
