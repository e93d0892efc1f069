import type { DiagnosticsHost } from "./diagnostics_host";
import { devPanelSection, wantsDevPanel } from "./host_page_browser";

/** The raw inputs the panel offers: what a desktop keyboard cannot give the input test. */
const panelInputs: readonly { label: string; id: string; send: (host: DiagnosticsHost) => boolean }[] = [
  { label: "Back", id: "back", send: (h) => h.press(4) },
  { label: "Call", id: "call", send: (h) => h.press(5) },
  { label: "digit 7", id: "digit", send: (h) => h.press(14) },
  { label: "letter K", id: "letter", send: (h) => h.press(39) },
  { label: "Shift", id: "modifier", send: (h) => h.press(59) },
  { label: "trackpad", id: "trackpad", send: (h) => h.motion({ axisH: 0.5, axisV: -0.25 }) },
];

/**
 * With `dev=1`, adds the diagnostics host's raw input events to the host
 * panel; they are live only while the host's capture runs, as on a phone.
 */
export function connectDiagnosticsHostToBrowser(
  diagnostics: DiagnosticsHost,
  win: Window = window,
): () => void {
  if (!wantsDevPanel(win)) return () => {};
  const section = devPanelSection(win, "Raw input");
  const buttons = panelInputs.map((input) =>
    section.button(input.label, () => input.send(diagnostics), { rawInput: input.id }),
  );
  const update = (capturing: boolean) => {
    for (const button of buttons) button.disabled = !capturing;
  };
  update(diagnostics.capturing);
  diagnostics.onCaptureChange = update;
  return () => {
    diagnostics.onCaptureChange = null;
    section.remove();
  };
}
