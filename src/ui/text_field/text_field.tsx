import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { FocusNode, type TextEditingController } from "../../toolkit";
import { listenTo, undoAll, useFocusNode, useListenable, useReducedMotion } from "../toolkit";
import { TextFieldEditor, textFieldCounter } from "./text_field_editor";
import "./text_field.css";

export interface TextFieldProps {
  /** The editing value shared with the owner, with the range an input method still composes. */
  readonly controller: TextEditingController;
  /** The field's label ("Name"); it floats above the text once the field is focused or filled. */
  readonly label: string;
  /** The longest text, in grapheme clusters; shows the length counter. Null for no limit. */
  readonly maxLength?: number | null;
  /** False keeps the length counter hidden while the limit still holds. */
  readonly showCounter?: boolean;
  /** How an on-screen keyboard capitalises; its own default unless given. */
  readonly autocapitalize?: "off" | "sentences" | "words" | null;
  /** A message under the field, or null. */
  readonly error?: string | null;
  /** The focus node to use; without it the field has its own. */
  readonly focusNode?: FocusNode | null;
  /** Asks for the focus when the field is first shown. */
  readonly autofocus?: boolean;
  /** Told true and false as the field gains and loses the focus. */
  readonly onFocusChange?: ((focused: boolean) => void) | null;
  /** Hides the text (a key or password). */
  readonly obscure?: boolean;
  /** A hint shown while the field is empty and focused. */
  readonly placeholder?: string | null;
  /** The keyboard's action key; "done" unless given. */
  readonly enterKeyHint?: "done" | "go" | "next" | "search" | "send";
  readonly inputMode?: "text" | "url" | "email" | "numeric" | "none";
  /** The label jumps instead of moving (the system's animations-off flag counts too). */
  readonly reduceMotion?: boolean;
  /** False asks an on-screen keyboard not to correct the text as it is typed; its own default unless given. */
  readonly autocorrect?: boolean;
  readonly class?: string;
}

/**
 * A one-line text field with a floating label, an error line and a length
 * counter in grapheme clusters (a flag or a family emoji counts once; the
 * element's own `maxlength` would count UTF-16 units). An input method may
 * compose in it; the length limit waits for the composition to be
 * committed. While a composition is open its keys stay with the input
 * method: they go no further than the field, so the page's key handler sees
 * neither the Enter that picks a word nor the arrows that choose among
 * candidates. Other keys travel on to the page, whose handler submits with
 * `handleTextFieldKey`.
 */
export function TextField(props: TextFieldProps): JSX.Element {
  const { controller } = props;
  const maxLength = props.maxLength ?? null;
  const inputRef = useRef<HTMLInputElement>(null);
  const ownNode = useRef<FocusNode | null>(null);
  if (!props.focusNode) ownNode.current ??= new FocusNode({ label: `text field ${props.label}` });
  const node = props.focusNode ?? ownNode.current!;
  const editorRef = useRef<TextFieldEditor | null>(null);
  editorRef.current ??= new TextFieldEditor(controller, maxLength, {
    read: () => {
      const el = inputRef.current!;
      const at = el.value.length;
      return { text: el.value, selectionStart: el.selectionStart ?? at, selectionEnd: el.selectionEnd ?? at };
    },
    write: (text, start, end) => {
      const el = inputRef.current!;
      if (el.value !== text) el.value = text;
      if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
    },
  });
  const editor = editorRef.current;
  editor.setMaxLength(maxLength);
  useListenable(controller);
  useListenable(node);
  const systemStill = useReducedMotion();
  const onFocusChange = useRef(props.onFocusChange);
  onFocusChange.current = props.onFocusChange;

  useFocusNode(inputRef, node);
  useLayoutEffect(() => {
    if (props.autofocus && node.owner) node.requestFocus();
  }, [node]);
  useLayoutEffect(() => () => ownNode.current?.dispose(), []);

  // The owner may set a value (the text the field opens with); its own edits come back unchanged.
  useLayoutEffect(() => {
    editor.showController();
    const show = () => editor.showController();
    controller.addListener(show);
    return () => controller.removeListener(show);
  }, [controller, editor]);

  useLayoutEffect(() => {
    const el = inputRef.current!;
    const ownKey = (e: KeyboardEvent) => {
      if (e.isComposing || editor.composing) e.stopPropagation();
    };
    return undoAll([
      listenTo(el, "compositionstart", (e: CompositionEvent) => editor.compositionStarted(e.data ?? "")),
      listenTo(el, "compositionupdate", (e: CompositionEvent) => editor.compositionUpdated(e.data ?? "")),
      listenTo(el, "compositionend", () => editor.compositionEnded()),
      listenTo(el, "beforeinput", () => editor.editStarting()),
      listenTo(el, "input", () => editor.edited()),
      listenTo(el, "keydown", ownKey),
      listenTo(el, "keyup", ownKey),
      listenTo(el, "focus", () => onFocusChange.current?.(true)),
      listenTo(el, "blur", () => onFocusChange.current?.(false)),
    ]);
  }, [editor]);

  const text = controller.text;
  const error = props.error ?? null;
  const focused = node.hasFocus;
  const counter =
    maxLength === null || props.showCounter === false ? null : textFieldCounter(text, maxLength);
  const floated = focused || text.length > 0;
  const still = (props.reduceMotion ?? false) || systemStill;
  const errorId = useRef(`velmo-field-error-${++fieldIds}`).current;
  return (
    <div
      class={props.class ? `velmo-field ${props.class}` : "velmo-field"}
      data-focused={focused ? "" : undefined}
      data-floated={floated ? "" : undefined}
      data-error={error !== null ? "" : undefined}
      data-still={still ? "" : undefined}
    >
      <label class="velmo-field-box">
        <span class="velmo-field-label">{props.label}</span>
        <input
          ref={inputRef}
          class="velmo-field-input"
          // Preact's typings tie the other attributes to one input type; both take them.
          type={(props.obscure ? "password" : "text") as "text"}
          inputMode={props.inputMode ?? "text"}
          enterKeyHint={props.enterKeyHint ?? "done"}
          autocomplete="off"
          autocapitalize={props.autocapitalize ?? undefined}
          spellcheck={false}
          placeholder={floated ? (props.placeholder ?? undefined) : undefined}
          aria-invalid={error !== null}
          aria-describedby={errorId}
          autoCorrect={props.autocorrect === undefined ? undefined : props.autocorrect ? "on" : "off"}
        />
      </label>
      <div class="velmo-field-support">
        <span id={errorId} class="velmo-field-error" role="alert">
          {error}
        </span>
        {counter ? (
          <span class="velmo-field-counter" data-over={counter.over ? "" : undefined}>
            {counter.text}
          </span>
        ) : null}
      </div>
    </div>
  );
}

let fieldIds = 0;
