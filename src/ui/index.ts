export * from "./diagnostics_kit";
export * from "./focus";
export * from "./scene";
export * from "./screen_time";
export * from "./settings_kit";
export * from "./theme";
export * from "./toolkit";
export * from "./wallpaper";
