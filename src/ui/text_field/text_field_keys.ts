import type { ActivationPress, KeyInput } from "../../input";
import type { KeyResult } from "../focus";

export interface TextFieldKeyRules {
  /** The owner's confirm-press tracker. */
  readonly press: ActivationPress;
  /** An input method holds uncommitted text in the field. */
  readonly composing: boolean;
  /** Runs when a confirm key is released. */
  readonly onSubmit: () => void;
  /** Other key-down events, after the pending press was cancelled; "ignored" lets the field have them. */
  readonly onKeyDown?: ((event: KeyInput) => KeyResult) | null;
}

/**
 * The key rule around a text field: while an input method composes, every
 * key is its own (Enter picks its word, it does not submit) and a pending
 * press is dropped; otherwise a confirm key submits on release through the
 * owner's `ActivationPress`, and any other key-down drops a pending press
 * and travels on to the field unless `onKeyDown` takes it.
 */
export function handleTextFieldKey(event: KeyInput, rules: TextFieldKeyRules): KeyResult {
  const { press } = rules;
  if (rules.composing) {
    press.cancel();
    return "ignored";
  }
  if (press.handle(event, rules.onSubmit)) return "handled";
  if (event.isUp) return "ignored";
  press.cancel();
  return rules.onKeyDown?.(event) ?? "ignored";
}
