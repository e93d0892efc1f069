import type { JSX } from "preact";
import { MenuStatusLine, menuStatusStyle } from "../menu";

const leadLines = 2;
const leadGap = "8px";

/**
 * A menu's status line as its lead: announced as it changes, at most two
 * lines, 8 px above the rows while it has text. The element stays when the
 * text goes, so assistive technology keeps following it.
 */
export function StatusLead(props: { text: string | null; class?: string }): JSX.Element {
  const text = props.text ?? "";
  return (
    <MenuStatusLine
      class={props.class}
      text={text}
      lines={leadLines}
      style={{ marginBottom: text === "" ? "0" : leadGap }}
    />
  );
}

/** A fixed explanation above a menu's rows: 12 px, at most two lines, 8 px below. */
export function NoteLead(props: { text: string; class?: string }): JSX.Element {
  return (
    <div
      class={props.class}
      style={{
        ...menuStatusStyle,
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: leadLines,
        overflow: "hidden",
        marginBottom: leadGap,
      }}
    >
      {props.text}
    </div>
  );
}
