export * from "./focus";
export * from "./screen_time";
export * from "./theme";
export * from "./toolkit";
