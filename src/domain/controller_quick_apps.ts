/* The Quick Apps row of LauncherController: stored ids, hidden slots, pending ids and the selection. */
export {};
