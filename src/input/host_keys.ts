import type { SystemServices } from "../toolkit";
import { KeyInput } from "./key_input";

/**
 * Delivers the key events the Android host forwards to `onKey`, which answers
 * whether it handled one. Malformed events are answered as not handled.
 * Returns the disconnect.
 */
export function connectHostKeys(system: SystemServices, onKey: (event: KeyInput) => boolean): () => void {
  system.setKeyHandler((map) => {
    const event = KeyInput.fromMap(map);
    return event !== null && onKey(event) === true;
  });
  return () => system.setKeyHandler(null);
}
