export * from "./focus";
export * from "./theme";
export * from "./toolkit";
