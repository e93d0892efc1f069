import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { keyInputFromKeyboardEvent } from "../../input";
import { type FocusNode, type TextEditingController, TextEditingValue } from "../../toolkit";
import { listenTo, undoAll, useFocusNode } from "../toolkit";
import {
  HardwareSearchInputClient,
  type HardwareSearchInputFields,
  type TextInputConnection,
} from "./hardware_search_input_client";

export interface HardwareSearchInputProps {
  /** The editing value shared with the shell (`_imeText`). */
  readonly controller: TextEditingController;
  /** The shell's `_imeFocus`: while it has the focus, the input method types here. */
  readonly focusNode: FocusNode;
  /** The committed text after the input method changed it (`_onImeChanged`). */
  readonly onChanged: (text: string) => void;
}

/**
 * The invisible text field through which an input method types into the
 * search: 1 × 1 px at the top left, transparent, taking no pointers and
 * hidden from assistive technology. It never asks for the on-screen
 * keyboard (`inputmode="none"`), so a keypad's input method composes into it
 * while the screen stays clear. Keys it does not take (arrows, Enter, Back)
 * go on to the home screen's key handler.
 */
export function HardwareSearchInput(props: HardwareSearchInputProps): JSX.Element {
  const ref = useRef<HTMLInputElement>(null);
  const fields: HardwareSearchInputFields = {
    controller: props.controller,
    focusNode: props.focusNode,
    onChanged: props.onChanged,
  };
  const composing = useRef<Composition | null>(null);
  const clientRef = useRef<HardwareSearchInputClient | null>(null);
  clientRef.current ??= new HardwareSearchInputClient(fields, {
    attach: () => new ElementConnection(ref, composing),
  });
  const client = clientRef.current;
  useFocusNode(ref, props.focusNode);
  useLayoutEffect(() => client.update(fields));

  useLayoutEffect(() => {
    const el = ref.current!;
    const doc = el.ownerDocument;
    const report = () => client.updateEditingValue(readValue(el, composing.current));
    client.start();
    const undo = undoAll([
      listenTo(el, "compositionstart", (e: CompositionEvent) => {
        composing.current = { start: Math.min(el.selectionStart ?? 0, el.selectionEnd ?? 0), data: e.data };
      }),
      listenTo(el, "compositionupdate", (e: CompositionEvent) => {
        if (composing.current) composing.current.data = e.data;
      }),
      listenTo(el, "compositionend", () => {
        composing.current = null;
        // What was committed wins over anything the shell wrote meanwhile.
        report();
      }),
      listenTo(el, "input", report),
      listenTo(el, "keydown", (e: KeyboardEvent) => {
        if (e.isComposing || composing.current) return;
        const key = keyInputFromKeyboardEvent(e);
        if (key && client._key(key)) {
          e.preventDefault();
          e.stopPropagation();
        }
      }),
      listenTo(el, "blur", (e: FocusEvent) => {
        // Focus lost to nothing while the page keeps it: nothing types here any more.
        if (!e.relatedTarget && doc.hasFocus() && client._connected) client.connectionClosed();
      }),
    ]);
    return () => {
      undo();
      client.dispose();
    };
  }, [client]);

  return (
    <div class="velmo-hardware-search-input" aria-hidden="true" style={box}>
      <input
        ref={ref}
        type="text"
        inputMode="none"
        autocomplete="off"
        autoCapitalize="none"
        autoCorrect="on"
        spellcheck
        tabIndex={-1}
        aria-label="Search"
        style={field}
      />
    </div>
  );
}

interface Composition {
  /** Where the composed text begins, in UTF-16 units. */
  readonly start: number;
  /** The text being composed. */
  data: string;
}

/** The field's value, its selection and the range still being composed. */
function readValue(el: HTMLInputElement, composition: Composition | null): TextEditingValue {
  const text = el.value;
  const start = el.selectionStart ?? text.length;
  const end = el.selectionEnd ?? start;
  if (!composition) return new TextEditingValue({ text, selectionStart: start, selectionEnd: end });
  const from = Math.min(composition.start, text.length);
  const to = Math.min(from + composition.data.length, text.length);
  return new TextEditingValue({
    text,
    selectionStart: start,
    selectionEnd: end,
    composingStart: from,
    composingEnd: to,
  });
}

class ElementConnection implements TextInputConnection {
  readonly #ref: { readonly current: HTMLInputElement | null };
  readonly #composing: { readonly current: Composition | null };
  #open = true;

  constructor(
    ref: { readonly current: HTMLInputElement | null },
    composing: { current: Composition | null },
  ) {
    this.#ref = ref;
    this.#composing = composing;
  }

  get attached(): boolean {
    return this.#open && this.#ref.current !== null;
  }

  setEditingState(value: TextEditingValue): void {
    const el = this.#ref.current;
    // Setting a field's value while a composition runs would end the composition under the user.
    if (!this.#open || !el || this.#composing.current) return;
    if (el.value !== value.text) el.value = value.text;
    const start = value.selectionStart < 0 ? value.text.length : value.selectionStart;
    const end = value.selectionEnd < 0 ? start : value.selectionEnd;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  }

  close(): void {
    this.#open = false;
  }
}

const box = {
  position: "absolute",
  left: "0",
  top: "0",
  width: "1px",
  height: "1px",
  opacity: 0,
  overflow: "hidden",
  pointerEvents: "none",
} as const;

const field = {
  width: "1px",
  height: "1px",
  padding: "0",
  margin: "0",
  border: "none",
  outline: "none",
  background: "transparent",
  color: "transparent",
  caretColor: "transparent",
  fontSize: "16px",
} as const;

/**
 * Puts the on-screen keyboard away where the browser offers the
 * VirtualKeyboard API; elsewhere moving the focus off a text field does it.
 * The shell calls it when the home screen takes the key focus.
 */
export function hideSoftKeyboard(nav: Navigator = navigator): void {
  (nav as Navigator & { readonly virtualKeyboard?: { hide(): void } }).virtualKeyboard?.hide();
}
