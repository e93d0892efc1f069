import type { NotificationPreview } from "./notification_preview";
import type { ArmedNotificationAction } from "./notification_preview_action";

/** The preview list with its selection and armed action. */
export interface PreviewSelection {
  readonly previews: readonly NotificationPreview[];
  readonly selectedPreview: number;
  readonly previewMotion: number;
  readonly armedAction: ArmedNotificationAction | null;
}

export const emptySelection: PreviewSelection = Object.freeze({
  previews: Object.freeze([]) as readonly NotificationPreview[],
  selectedPreview: 0,
  previewMotion: 0,
  armedAction: null,
});

/**
 * The selection after the host sent `next` in place of `current.previews`.
 * A notification whose content did not change keeps its old object, so an
 * action armed on it and the card showing it stay as they are; the selection
 * follows its notification by identity, and when that is gone stays at the
 * same place (clamped), moving forward or, past the end, back.
 */
export function replacePreviews(
  current: PreviewSelection,
  next: readonly NotificationPreview[],
): PreviewSelection {
  if (next.length === 0) return emptySelection;
  const old = current.previews;
  const oldIndex = current.selectedPreview;
  const remembered = oldIndex >= 0 && oldIndex < old.length ? old[oldIndex]!.identity : null;
  const oldByIdentity = new Map<string, NotificationPreview>();
  for (const p of old) if (!oldByIdentity.has(p.identity)) oldByIdentity.set(p.identity, p);

  const seen = new Set<string>();
  const previews: NotificationPreview[] = [];
  for (const p of next) {
    if (seen.has(p.identity)) continue;
    seen.add(p.identity);
    const kept = oldByIdentity.get(p.identity);
    previews.push(kept?.sameContent(p) ? kept : p);
  }

  let selected = remembered === null ? -1 : previews.findIndex((p) => p.identity === remembered);
  if (selected < 0) selected = Math.min(Math.max(oldIndex, 0), previews.length - 1);
  let previewMotion = 0;
  if (previews[selected]!.identity !== remembered && remembered !== null) {
    previewMotion = oldIndex < previews.length ? 1 : -1;
  }
  const armed = current.armedAction;
  return {
    previews: Object.freeze(previews),
    selectedPreview: selected,
    previewMotion,
    armedAction: armed && armed.preview === previews[selected] ? armed : null,
  };
}
