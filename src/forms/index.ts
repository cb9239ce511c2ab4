export { holdsUnreadableEntry } from './dateEntry/heldEntry';
export { DateTimeField } from './DateTimeField';
export { FieldFrame, fieldLabel } from './FieldFrame';
export type { FieldProps } from './fieldProps';
export { FormModalBase } from './FormModalBase';
export { FormModalFrame } from './FormModalFrame';
export { FIELD_KINDS, fillFromFields, isEmptyValue, isFieldShown, pickFormData, toggleChoice, type FormValues } from './formValues';
export { SelectField, selectedLabel } from './SelectField';
export { TextField } from './TextField';
