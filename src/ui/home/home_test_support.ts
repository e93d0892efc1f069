import type { TextScaler } from "../settings_kit";
import type { TextMeasurer, TextRun } from "./home_text";

/**
 * A measurer for layout tests: every character is half the drawn size wide,
 * a line is the drawn size times its line height tall. It records each call.
 */
export function fakeMeasurer(): TextMeasurer & { readonly calls: (readonly TextRun[])[] } {
  const calls: (readonly TextRun[])[] = [];
  return {
    calls,
    measure(runs: readonly TextRun[], scaler: TextScaler) {
      calls.push(runs);
      return runs.map((r) => {
        const size = scaler.scaleText(r.style.size);
        return { width: [...r.text].length * size * 0.5, height: size * r.style.lineHeight };
      });
    },
  };
}

export const textScale = (factor: number): TextScaler => ({ scaleText: (x) => x * factor });
