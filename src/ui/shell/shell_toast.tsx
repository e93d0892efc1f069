import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { MicroLabel } from "../settings_kit";
import { useGestures, useTapFeedback } from "../toolkit";
import { readingCoverText } from "./screen_values";

/**
 * The shell's message: one line of text in a bordered box with the theme's
 * corners near the bottom, announced as it appears. A tap acts on it (the
 * shell retries a failed read or clears the message).
 */
export function ShellToast(props: { readonly message: string; readonly onTap: () => void }): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(props.onTap);
  latest.current = props.onTap;
  const feedback = useTapFeedback();
  useGestures(ref, {
    onTap: () => {
      feedback();
      latest.current();
    },
  });
  return (
    <div class="velmo-toast-place">
      <div
        ref={ref}
        class="velmo-toast velmo-dialog"
        role="status"
        aria-live="polite"
        data-testid="velmo-toast"
      >
        {props.message}
      </div>
    </div>
  );
}

/** Covers the screen until the first catalog read has finished, successful or not. */
export function ReadingCover(): JSX.Element {
  return (
    <div class="velmo-reading-cover" data-testid="velmo-reading-cover">
      <MicroLabel text={readingCoverText} color={0xffffffff} size={10} />
    </div>
  );
}
