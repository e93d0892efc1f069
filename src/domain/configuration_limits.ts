/*
 * The limits of the configuration backup's structural checks. Restore keeps
 * within them too, so every model it produces can be captured as a backup.
 */
export const configurationLimits = Object.freeze({
  collections: 256,
  accentProfiles: 256,
  /** UTF-16 units. */
  collectionIdLength: 128,
  collectionLabelCodePoints: 24,
  /** UTF-16 units. */
  collectionIconLength: 64,
  /** Entries of one "included" or "excluded" list. */
  assignedIds: 8192,
  /** UTF-16 units of an item id in a list. */
  itemIdLength: 512,
  /** Quick Apps, the Weather item included. */
  quickApps: 8,
  /** Hidden packages, and apps given names, as many as one id list holds. */
  hiddenApps: 8192,
  appNames: 8192,
});

/** Whether a category icon key can be stored and backed up. */
export function isStorableIconKey(icon: unknown): icon is string {
  return typeof icon === "string" && icon.length <= configurationLimits.collectionIconLength;
}
/** What creating a category or a new accent profile raises once a backup could not carry one more. */
export const tooManyCategories = "Remove a category before adding another.";
export const tooManyAccentProfiles = "Remove a profile before adding another.";
