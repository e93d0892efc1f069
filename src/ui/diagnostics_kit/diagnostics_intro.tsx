import type { ComponentChildren, JSX } from "preact";
import { cssColor } from "../theme";
import { GuidedStepTransition } from "./guided_step_transition";

/** The grey of the privacy note. */
export const diagnosticsNoteColor = 0xff8a908c;

export interface DiagnosticsIntroProps {
  readonly title: string;
  readonly description: string;
  readonly privacyNote: string;
  /** A line under the note (an error or a hint); null for none. */
  readonly message?: string | null;
  /** Normally the start control. */
  readonly action: ComponentChildren;
}

/**
 * The introductory panel of a test page: title, description, privacy note,
 * an optional message and the action, in a left-aligned column centred
 * vertically in at least the space it is given; it scrolls when taller.
 */
export function DiagnosticsIntro(props: DiagnosticsIntroProps): JSX.Element {
  const { message = null } = props;
  return (
    <div
      class="velmo-diagnostics-intro"
      style={{ height: "100%", overflowY: "auto", overflowX: "hidden", scrollbarWidth: "none" }}
    >
      <div
        style={{
          boxSizing: "border-box",
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          textAlign: "left",
        }}
      >
        <h1
          class="velmo-diagnostics-intro-title"
          style={{ margin: 0, fontSize: "34px", fontWeight: 300, letterSpacing: "-1px", lineHeight: 1 }}
        >
          {props.title}
        </h1>
        <p
          class="velmo-diagnostics-intro-description"
          style={{ margin: "18px 0 0", fontSize: "16px", lineHeight: 1.35 }}
        >
          {props.description}
        </p>
        <p
          class="velmo-diagnostics-intro-note"
          style={{
            margin: "14px 0 0",
            fontSize: "12px",
            lineHeight: 1.4,
            color: cssColor(diagnosticsNoteColor),
          }}
        >
          {props.privacyNote}
        </p>
        {message === null ? null : (
          <p class="velmo-diagnostics-intro-message" style={{ margin: "10px 0 0", fontSize: "12px" }}>
            {message}
          </p>
        )}
        <div class="velmo-diagnostics-intro-action" style={{ marginTop: "28px" }}>
          {props.action}
        </div>
      </div>
    </div>
  );
}

export interface DiagnosticsPromptProps {
  /** Drawn as given. */
  readonly label: string;
  /** What the prompt is about, compared by equality: a new value hands the prompt over. */
  readonly value: unknown;
}

/**
 * The large prompt of the current test step. A new `value` makes the old
 * prompt leave and the new one enter with the guided step transition, its
 * size change animated.
 */
export function DiagnosticsPrompt(props: DiagnosticsPromptProps): JSX.Element {
  return (
    <GuidedStepTransition scope="diagnostics-prompt" step={props.value} direction={1} resize centered scaleIn>
      <span
        class="velmo-diagnostics-prompt"
        style={{
          display: "block",
          fontSize: "23px",
          fontWeight: 400,
          letterSpacing: "-0.25px",
          lineHeight: 1.1,
        }}
      >
        {props.label}
      </span>
    </GuidedStepTransition>
  );
}
