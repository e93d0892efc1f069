import type { TextScaler } from "../settings_kit";
import type { HomeTextStyle, TextMeasurer, TextRun, TextSize } from "./home_text";

/** The CSS of a text style at its drawn size (font, line height, figures), without colour or shadows. */
export function textStyleCss(style: HomeTextStyle, scaler: TextScaler): Record<string, string> {
  return {
    "font-size": `${scaler.scaleText(style.size)}px`,
    "line-height": String(style.lineHeight),
    "font-weight": String(style.weight),
    "font-variant-numeric": style.tabular ? "tabular-nums" : "normal",
    "white-space": "pre",
  };
}

/**
 * Measures texts as the browser lays them out in the font family of `host`:
 * every run goes into one hidden box at the top of the document (away from
 * any transform around the host), all are read after a single layout, and
 * the box is removed at once.
 */
export function domTextMeasurer(host: HTMLElement): TextMeasurer {
  return {
    measure(runs: readonly TextRun[], scaler: TextScaler): readonly TextSize[] {
      const doc = host.ownerDocument;
      const box = doc.createElement("div");
      box.setAttribute("aria-hidden", "true");
      box.style.cssText =
        "position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;contain:layout style;width:max-content;";
      box.style.fontFamily = doc.defaultView?.getComputedStyle(host).fontFamily ?? "";
      const spans = runs.map((run) => {
        const span = doc.createElement("span");
        span.style.display = "block";
        span.style.width = "max-content";
        for (const [k, v] of Object.entries(textStyleCss(run.style, scaler))) span.style.setProperty(k, v);
        span.textContent = run.text;
        box.appendChild(span);
        return span;
      });
      (doc.body ?? doc.documentElement).appendChild(box);
      const sizes = spans.map((span) => {
        const r = span.getBoundingClientRect();
        return { width: r.width, height: r.height };
      });
      box.remove();
      return sizes;
    },
  };
}
