/* The preference document of LauncherController: toPreferences, restore and the first-run flags. */
export {};
