import type { ComponentChildren, JSX, Ref } from "preact";
import { useRef } from "preact/hooks";
import { NavCommand } from "../../domain";
import { KeyInput, LauncherKeyBinding } from "../../input";
import type { Navigator, Route } from "../../toolkit";
import { AppBarIconButton } from "../diagnostics_kit";
import { SettingsContentMotion, SettingsMotionAppBar } from "../settings_kit";
import { cssColor, UiGlyphs } from "../theme";
import {
  dialogRoute,
  useMediaFacts,
  useNavigator,
  useRoute,
  useRouteHostKeys,
  useRouteKeys,
} from "../toolkit";
import { DiagnosticsGlyphs } from "./diagnostics_glyphs";

/** The background of the hardware test pages. */
export const diagnosticsPageBackground = 0xff050505;
/** The spoken label and tooltip of the information button. */
export const diagnosticsInformationLabel = "Privacy and instructions";

export interface DiagnosticsAppBarProps {
  readonly title: string;
  /** Opens the page's information dialog. */
  readonly onInformation: () => void;
  /** What the back control does; without it, a pop request for the page's route. */
  readonly onBack?: (() => void) | null;
}

/**
 * The app bar of a pushed hardware test page, below the status bar: the back
 * control (a pop request for the page's route), the title on one line, and
 * the information button.
 */
export function DiagnosticsAppBar(props: DiagnosticsAppBarProps): JSX.Element {
  const route = useRoute();
  const navigator = useNavigator();
  const { safeArea } = useMediaFacts();
  const back = () => {
    if (!route?.isCurrent) return;
    if (props.onBack) props.onBack();
    else navigator?.maybePop();
  };
  return (
    <header
      class="velmo-diagnostics-app-bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: "4px",
        height: "56px",
        paddingTop: `${safeArea.top}px`,
        paddingLeft: `${safeArea.left + 4}px`,
        paddingRight: `${safeArea.right + 8}px`,
      }}
    >
      <AppBarIconButton glyph={UiGlyphs.arrowBack} label="Back" onTap={back} />
      <h1
        class="velmo-diagnostics-app-bar-title"
        style={{
          flex: "1 1 0",
          minWidth: 0,
          margin: "0 0 0 12px",
          fontSize: "20px",
          fontWeight: 500,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.title}
      </h1>
      <AppBarIconButton
        glyph={DiagnosticsGlyphs.information}
        label={diagnosticsInformationLabel}
        onTap={props.onInformation}
      />
    </header>
  );
}

export interface DiagnosticsPageFrameProps extends DiagnosticsAppBarProps {
  /** The stage area: it fills the height below the app bar, clear of the side and bottom system bars. */
  readonly children?: ComponentChildren;
  /**
   * Given, the body (everything below the app bar, the side and bottom
   * insets and the padding included) is this element, and it can hold the
   * keyboard focus: a page that listens to all input over its body.
   */
  readonly bodyRef?: Ref<HTMLDivElement> | null;
}

/**
 * The frame of a hardware test page: the near-black page, the app bar fading
 * with the settings transition, and the stage area sliding with it, padded
 * 18 px at the sides, 8 px at the top and 14 px at the bottom.
 */
export function DiagnosticsPageFrame(props: DiagnosticsPageFrameProps): JSX.Element {
  const { safeArea } = useMediaFacts();
  const bodyRef = props.bodyRef ?? undefined;
  return (
    <div
      class="velmo-diagnostics-page"
      style={{
        position: "absolute",
        inset: "0",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        color: "#fff",
        background: cssColor(diagnosticsPageBackground),
      }}
    >
      <SettingsMotionAppBar
        appBar={
          <DiagnosticsAppBar
            title={props.title}
            onInformation={props.onInformation}
            onBack={props.onBack ?? null}
          />
        }
      />
      <div
        ref={bodyRef}
        class="velmo-diagnostics-body-area"
        tabIndex={bodyRef ? -1 : undefined}
        data-autofocus={bodyRef ? true : undefined}
        style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column", outline: "none" }}
      >
        <SettingsContentMotion
          class="velmo-diagnostics-body"
          style={{
            flex: "1 1 0",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            boxSizing: "border-box",
            padding: `8px ${safeArea.right + 18}px ${safeArea.bottom + 14}px ${safeArea.left + 18}px`,
          }}
        >
          <div
            class="velmo-diagnostics-stage-area"
            style={{ position: "relative", flex: "1 1 0", minHeight: 0 }}
          >
            {props.children}
          </div>
        </SettingsContentMotion>
      </div>
    </div>
  );
}

export interface DiagnosticsInformation {
  readonly title: string;
  /** Shown as text, a blank line between paragraphs. */
  readonly paragraphs: readonly string[];
}

/** Shows a test page's information dialog; resolves when it has closed. */
export async function showDiagnosticsInformation(
  navigator: Navigator,
  information: DiagnosticsInformation,
): Promise<void> {
  await navigator.push(
    dialogRoute<void>((route) => <InformationDialog route={route} information={information} />, {
      name: `information:${information.title}`,
    }),
  );
}

/** How far an arrow key scrolls the dialog's text. */
const textScrollStepPx = 40;

function InformationDialog(props: { route: Route<void>; information: DiagnosticsInformation }): JSX.Element {
  const { route, information } = props;
  const textRef = useRef<HTMLDivElement>(null);
  const close = () => route.close();
  const scroll = (dy: number) => textRef.current?.scrollBy({ top: dy });
  // The page's keys, also when nothing has focus: Back closes, the arrows scroll the text.
  useRouteKeys((e) => {
    if (e.type !== "keydown") return false;
    if (e.key === "Escape" || e.key === "BrowserBack") close();
    else if (e.key === "ArrowDown") scroll(textScrollStepPx);
    else if (e.key === "ArrowUp") scroll(-textScrollStepPx);
    else return false;
    return true;
  });
  // Game buttons and Select come from the host: back or confirm closes, the only choice.
  useRouteHostKeys((map) => {
    const input = KeyInput.fromMap(map);
    const command = input ? LauncherKeyBinding.fromEvent(input)?.command : null;
    if (command === NavCommand.back || command === NavCommand.confirm) close();
    else if (command === NavCommand.down) scroll(textScrollStepPx);
    else if (command === NavCommand.up) scroll(-textScrollStepPx);
    else return false;
    return true;
  });
  return (
    <div
      class="velmo-diagnostics-information"
      style={{
        position: "absolute",
        inset: "0",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "24px",
        boxSizing: "border-box",
        // Taps beside the dialog reach the barrier below.
        pointerEvents: "none",
      }}
    >
      <div
        class="velmo-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-label={information.title}
        style={{
          pointerEvents: "auto",
          width: "100%",
          maxWidth: "560px",
          maxHeight: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          padding: "24px 24px 8px",
          color: "#fff",
        }}
      >
        <h2 style={{ margin: 0, fontSize: "20px", fontWeight: 500 }}>{information.title}</h2>
        <div
          ref={textRef}
          class="velmo-diagnostics-information-text"
          style={{
            marginTop: "16px",
            minHeight: 0,
            overflowY: "auto",
            whiteSpace: "pre-wrap",
            fontSize: "14px",
            lineHeight: 1.45,
            color: "rgba(255, 255, 255, 0.8)",
          }}
        >
          {information.paragraphs.join("\n\n")}
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: "8px" }}>
          <button
            type="button"
            class="velmo-diagnostics-information-close"
            data-autofocus
            onClick={close}
            style={{
              height: "40px",
              padding: "0 12px",
              border: "none",
              borderRadius: "var(--velmo-radius, 10px)",
              background: "transparent",
              color: "var(--velmo-accent)",
              font: "inherit",
              fontSize: "14px",
              fontWeight: 500,
              cursor: "pointer",
            }}
          >
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
