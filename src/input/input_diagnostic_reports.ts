import type { JsonPath } from "../domain";
import {
  deviceLine,
  factText,
  inputDiagnosticsMaxEvents,
  inputDiagnosticsMaxMillis,
  realDiagnosticKeys,
  reportJson,
} from "./diagnostic_values";
import type { InputDiagnosticSession } from "./input_diagnostic_session";

/** How many signatures the plain-text report lists. */
const listedSignatures = 30;

/** What Android keeps from apps, so the test never asks for it. */
const excludedSystemKeys = Object.freeze(["home", "recent"]);

type Session = Pick<
  InputDiagnosticSession,
  | "device"
  | "events"
  | "steps"
  | "signatureCounts"
  | "limitReached"
  | "uniqueSignatureCount"
  | "detectedStepCount"
  | "applicableStepCount"
  | "skippedStepCount"
>;

/** The plain-text report: lines joined by line feeds, without a line feed at the end. */
export function inputDiagnosticsSummary(session: Session): string {
  const device = session.device;
  const lines = [
    "Velmo Hardware Diagnostics",
    "Schema: 3",
    deviceLine(device),
    `Android: ${factText(device, "androidRelease", "Unknown")} (SDK ${factText(device, "sdk", "?")})`,
    `Velmo: ${factText(device, "appVersion", "Unknown")}`,
    `Events: ${session.events.length} · Unique signatures: ${session.uniqueSignatureCount}`,
    `Limit reached: ${session.limitReached ? "yes" : "no"}`,
    "System keys: Home and Recent Apps are excluded because Android may handle them before an app can observe them.",
    "",
    `Guided test: ${session.detectedStepCount}/${session.applicableStepCount} detected · ` +
      `${session.skippedStepCount} not applicable`,
  ];
  for (const step of session.steps) {
    const observed = step.observed === null ? "" : ` · ${step.observed}`;
    lines.push(`- ${step.id}: ${step.status.name}${observed}`);
  }
  lines.push("", "Event signatures:");
  // Array sort is stable: equal counts keep the order in which they were first seen.
  const ranked = [...session.signatureCounts].sort((a, b) => b[1] - a[1]).slice(0, listedSignatures);
  for (const [signature, count] of ranked) lines.push(`- ${count}× ${signature}`);
  lines.push(
    "Privacy: explicit local capture; key identifiers can show which physical key was pressed; " +
      "no composed text, clipboard, account, serial, persistent device ID, storage, or automatic upload.",
  );
  return lines.join("\n").trimEnd();
}

/** The JSON report, schema 3. */
export function inputDiagnosticsJson(session: Session): string {
  const report = new Map<string, unknown>([
    ["schemaVersion", 3],
    ["device", session.device],
    [
      "limits",
      new Map<string, unknown>([
        ["seconds", inputDiagnosticsMaxMillis / 1000],
        ["events", inputDiagnosticsMaxEvents],
        ["reached", session.limitReached],
      ]),
    ],
    ["guide", session.steps.map((step) => step.toJson())],
    ["excludedSystemKeys", excludedSystemKeys],
    ["signatureCounts", session.signatureCounts],
    ["events", session.events],
  ]);
  return reportJson(report, isEventReal);
}

/** The movement values of stored events are reals, whole or not. */
function isEventReal(path: JsonPath): boolean {
  return path.length === 3 && path[0] === "events" && realDiagnosticKeys.has(path[2] as string);
}
