export * from "./focus";
export * from "./theme";
