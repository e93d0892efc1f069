/*
 * The look of focus lists, shared by every list of a document: a row is built from
 * classes, so entering the window costs a handful of elements and no inline
 * styles beyond its place. The list sets the row height, text scale and text
 * shadow as custom properties; whether a row is selected is an attribute the
 * list sets, so moving the selection draws no row again.
 */
const focusListStyles = `
.velmo-focus-list { position: relative; overflow: hidden; contain: strict; }
.velmo-focus-decoration { position: absolute; left: 0; right: 0; top: 0; pointer-events: none;
  will-change: transform, opacity; }
.velmo-focus-rows { position: absolute; inset: 0; }
.velmo-focus-strip { position: absolute; left: 0; right: 0; top: 0; height: 0; will-change: transform; }
.velmo-focus-trailing { position: absolute; right: 14px; top: 0; width: 40px; display: flex; align-items: center;
  will-change: transform, opacity; }
.velmo-focus-actions { width: 40px; height: 40px; display: flex; align-items: center; justify-content: center;
  cursor: pointer; }
.velmo-focus-row { position: absolute; left: 0; right: 0; height: var(--velmo-focus-row-height);
  box-sizing: border-box; padding: 0 14px; display: flex; align-items: center; contain: strict; cursor: default; }
.velmo-focus-row[role="button"] { cursor: pointer; }
.velmo-focus-main { flex: 1 1 0; min-width: 0; }
.velmo-focus-content { width: 100%; display: flex; align-items: center; transform-origin: 0 50%; pointer-events: none; }
.velmo-focus-list[data-grows] .velmo-focus-content { width: ${100 / 1.1}%; }
.velmo-focus-lead { width: 32px; flex: none; display: flex; align-items: center; opacity: 0.6; }
.velmo-focus-lead-art { width: 52px; opacity: 1; }
.velmo-focus-art { width: 36px; height: 36px; overflow: hidden; }
.velmo-focus-row[aria-current] .velmo-focus-lead { opacity: 1; }
.velmo-focus-text { flex: 1 1 0; min-width: 0; }
.velmo-focus-label, .velmo-focus-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.velmo-focus-label { color: #fff; font-size: calc(16px * var(--velmo-focus-text-scale)); font-weight: 400;
  line-height: 1.2; text-shadow: var(--velmo-focus-shadow); }
.velmo-focus-row[aria-current] .velmo-focus-label { font-weight: 600; }
.velmo-focus-micro { display: block; font-weight: 500; letter-spacing: 1.5px; white-space: nowrap;
  overflow: hidden; text-overflow: ellipsis; }
.velmo-focus-number { color: var(--velmo-accent); font-size: calc(10px * var(--velmo-focus-text-scale));
  text-shadow: var(--velmo-focus-shadow); }
.velmo-focus-detail { margin-top: 4px; color: #fff; text-shadow: var(--velmo-focus-shadow); }
.velmo-focus-detail.velmo-focus-micro { font-size: calc(8px * var(--velmo-focus-text-scale)); }
.velmo-focus-trail { flex: none; display: flex; align-items: center; margin-left: 8px; }
.velmo-focus-value.velmo-focus-micro { color: #fff; font-size: calc(8px * var(--velmo-focus-text-scale)); }
.velmo-focus-swatch { width: 14px; height: 14px; flex: none; box-sizing: border-box; border-radius: 50%;
  border: 1px solid rgba(255, 255, 255, 0.3); }
.velmo-focus-value + .velmo-focus-swatch { margin-left: 10px; }
.velmo-focus-reserve { width: 48px; flex: none; }
.velmo-focus-chevron { flex: none; margin-left: 8px; display: none; }
.velmo-focus-row[aria-current] > .velmo-focus-chevron { display: flex; }
`;

const styled = new WeakSet<Document>();

/** Puts the focus lists' stylesheet into `doc` once. */
export function installFocusListStyles(doc: Document): void {
  if (styled.has(doc)) return;
  styled.add(doc);
  const style = doc.createElement("style");
  style.dataset.velmo = "focus-list";
  style.textContent = focusListStyles;
  doc.head.appendChild(style);
}
