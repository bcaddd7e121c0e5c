// The form kinds, imported once so that configs and queries can name them.
export { CheckboxField } from './CheckboxField.ts';
export { DatePickerField } from './DatePickerField.ts';
export { EmailField } from './EmailField.ts';
export { Field } from './Field.ts';
export { FieldSet } from './FieldSet.ts';
export { FormPanel } from './FormPanel.ts';
export { PasswordField } from './PasswordField.ts';
export { SearchField } from './SearchField.ts';
export { SelectField } from './SelectField.ts';
export { TextField } from './TextField.ts';
export { TextAreaField } from './TextAreaField.ts';
export { ToggleField } from './ToggleField.ts';
