/* The settings of LauncherController: setters, accent colour and accent profiles. */
export {};
