import { type KeyInput, LogicalKey } from "../../input";
import {
  committedText,
  deleteGraphemeCluster,
  type FocusNode,
  LengthLimitingTextFormatter,
  type TextEditingController,
  TextEditingValue,
} from "../../toolkit";

/** The longest search text the input method may hold, in grapheme clusters. */
export const searchInputMaxClusters = 64;

/** An open connection to the input method, as the text-input client sees it. */
export interface TextInputConnection {
  /** The connection is still open and is the one the input method types into. */
  readonly attached: boolean;
  /** Hands the input method a new editing value. */
  setEditingState(value: TextEditingValue): void;
  close(): void;
}

/** What opens connections: the page's text input. */
export interface TextInputHost {
  attach(client: HardwareSearchInputClient): TextInputConnection;
}

export interface HardwareSearchInputFields {
  /** The editing value shared with the shell. */
  readonly controller: TextEditingController;
  /** Its focus opens and closes the connection. */
  readonly focusNode: FocusNode;
  /** The committed text after an edit of the input method changed it. */
  readonly onChanged: (text: string) => void;
}

/**
 * The search's text-input client: an input method (a T9 keypad, a composing
 * keyboard) edits the shell's text through it. The connection is open
 * exactly while the focus node has the focus. Text the shell writes reaches
 * the input method; the input method's own edits are not echoed back unless
 * the 64-cluster limit changed them. The shell hears only committed text: a
 * composition in progress (a pinyin syllable, a T9 word not yet chosen)
 * reaches the search when it is committed, and the limit is applied then,
 * so the input method's composition is never cut under it.
 */
export class HardwareSearchInputClient {
  #fields: HardwareSearchInputFields;
  readonly #host: TextInputHost;
  #connection: TextInputConnection | null = null;
  /** The value last exchanged with the input method. */
  #lastValue: TextEditingValue | null = null;
  #applying = false;
  /** The last value outside a composition: what the limit compares a committed edit with. */
  #settled: TextEditingValue;
  readonly #formatter = new LengthLimitingTextFormatter(searchInputMaxClusters);
  readonly #onFocus = () => this._focusChanged();
  readonly #onController = () => this._controllerChanged();
  #started = false;

  constructor(fields: HardwareSearchInputFields, host: TextInputHost) {
    this.#fields = fields;
    this.#host = host;
    this.#settled = fields.controller.value;
  }

  /** A connection is held and the input method types into it. */
  get _connected(): boolean {
    return this.#connection?.attached ?? false;
  }

  /** Starts listening; opens the connection at once when the node already has the focus. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#fields.focusNode.addListener(this.#onFocus);
    this.#fields.controller.addListener(this.#onController);
    if (this.#fields.focusNode.hasFocus) this._focusChanged();
  }

  /** The view was built again, perhaps with another node or controller. */
  update(fields: HardwareSearchInputFields): void {
    const old = this.#fields;
    this.#fields = fields;
    if (!this.#started) return;
    if (fields.focusNode !== old.focusNode) {
      old.focusNode.removeListener(this.#onFocus);
      this._close();
      fields.focusNode.addListener(this.#onFocus);
      this._focusChanged();
    }
    if (fields.controller !== old.controller) {
      old.controller.removeListener(this.#onController);
      fields.controller.addListener(this.#onController);
      this._controllerChanged();
    }
  }

  dispose(): void {
    if (this.#started) {
      this.#fields.focusNode.removeListener(this.#onFocus);
      this.#fields.controller.removeListener(this.#onController);
      this.#started = false;
    }
    this._close();
  }

  _focusChanged(): void {
    const { focusNode, controller } = this.#fields;
    if (!focusNode.hasFocus) {
      this._close();
      const value = controller.value;
      if (value.composingStart >= 0 || value.composingEnd >= 0) {
        this.#write(
          new TextEditingValue({
            text: value.text,
            selectionStart: value.selectionStart,
            selectionEnd: value.selectionEnd,
          }),
        );
      }
      return;
    }
    if (this._connected) return;
    this.#connection = this.#host.attach(this);
    this.#lastValue = controller.value;
    this.#connection.setEditingState(controller.value);
  }

  _close(): void {
    this.#connection?.close();
    this.#connection = null;
    this.#lastValue = null;
  }

  /** Text the shell wrote goes to the input method; the echo of the input method's own edit does not. */
  _controllerChanged(): void {
    const value = this.#fields.controller.value;
    if (!value.isComposing) this.#settled = value;
    if (this.#applying || !this._connected) return;
    if (this.#lastValue?.equals(value)) return;
    this.#lastValue = value;
    this.#connection!.setEditingState(value);
  }

  /** The input method reports what it now holds. */
  updateEditingValue(value: TextEditingValue): void {
    const { focusNode, controller, onChanged } = this.#fields;
    if (!this._connected || !focusNode.hasFocus) return;
    const old = controller.value;
    this.#lastValue = value;
    let next = value;
    const ended = old.isComposing && !value.isComposing;
    if (!value.isComposing && (value.text !== old.text || ended)) {
      next = this.#formatter.formatEditUpdate(old.isComposing ? this.#settled : old, value);
    }
    this.#write(next);
    const committed = committedText(next);
    if (committed !== committedText(old)) onChanged(committed);
    this._controllerChanged();
  }

  /** The platform closed the connection: the focus goes with it. */
  connectionClosed(): void {
    this.#connection = null;
    this.#lastValue = null;
    this.#fields.focusNode.unfocus();
  }

  /**
   * Backspace and Delete remove a whole grapheme cluster, which input
   * methods do not do by themselves. True when the key was taken; other keys,
   * and every key while composing, go on. With no text at all, the key goes
   * on too, so that the shell's search hears it.
   */
  _key(event: KeyInput): boolean {
    if (event.isUp || !this._connected) return false;
    const value = this.#fields.controller.value;
    if (value.isComposing) return false;
    const backward = event.key === LogicalKey.backspace;
    if (!backward && event.key !== LogicalKey.delete) return false;
    if (value.text === "") return false;
    const next = deleteGraphemeCluster(value, backward ? "backward" : "forward");
    if (next === null) return true;
    this.updateEditingValue(next);
    // The input method did not make this edit: it is told of it.
    if (this._connected) {
      this.#lastValue = this.#fields.controller.value;
      this.#connection!.setEditingState(this.#lastValue);
    }
    return true;
  }

  #write(value: TextEditingValue): void {
    this.#applying = true;
    try {
      this.#fields.controller.value = value;
    } finally {
      this.#applying = false;
    }
  }
}
