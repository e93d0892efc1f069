export * from "./focus";
export * from "./screen_time";
export * from "./settings_kit";
export * from "./theme";
export * from "./toolkit";
