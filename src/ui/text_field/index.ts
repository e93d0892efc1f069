export { TextField, type TextFieldProps } from "./text_field";
export { TextFieldEditor, type TextFieldElementPort, textFieldCounter } from "./text_field_editor";
export { handleTextFieldKey, type TextFieldKeyRules } from "./text_field_keys";
