import { type ComponentChildren, createContext, type JSX } from "preact";
import { useContext, useRef } from "preact/hooks";

const TapFeedbackContext = createContext<(() => void) | null>(null);

export interface TapFeedbackProps {
  /** The platform's tap feedback (on Android, the click sound of a touch); null for none. */
  readonly onTap: (() => void) | null;
  readonly children?: ComponentChildren;
}

/**
 * Carries the platform's tap feedback to the tap areas below, which play it
 * when a tap acts. Without a carrier a tap gives no feedback.
 */
export function TapFeedback(props: TapFeedbackProps): JSX.Element {
  return <TapFeedbackContext.Provider value={props.onTap}>{props.children}</TapFeedbackContext.Provider>;
}

/** A stable function that plays the nearest carrier's tap feedback, as it stands when called. */
export function useTapFeedback(): () => void {
  const onTap = useContext(TapFeedbackContext);
  const latest = useRef(onTap);
  latest.current = onTap;
  return useRef(() => latest.current?.()).current;
}
