/** Raised when a caller passes a value outside what an operation accepts. */
export class ArgumentError extends Error {
  override name = "ArgumentError";
}

/** Raised when text or data from outside does not have the expected form. */
export class FormatError extends Error {
  override name = "FormatError";
}

/** Raised when an operation is called in a state that does not allow it. */
export class StateError extends Error {
  override name = "StateError";
}
