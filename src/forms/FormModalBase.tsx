import type { ComponentType } from 'react';

import { getError } from '../server/errorMessages';
import type { FormField } from '../server/records';
import { DateTimeField } from './DateTimeField';
import type { FieldProps } from './fieldProps';
import { type FormValues, isFieldShown } from './formValues';
import { SelectField } from './SelectField';
import { TextField } from './TextField';

const renderers: Record<FormField['type'], ComponentType<FieldProps>> = {
  input: TextField,
  textarea: TextField,
  date: DateTimeField,
  datetime: DateTimeField,
  select: SelectField,
};

type Props = {
  fields: readonly FormField[];
  values: FormValues;
  /** The error body of the last refused save, keyed by field name without "_id". */
  errors: unknown;
  showHidden: boolean;
  onChange: (name: string, value: unknown) => void;
  /** Set once a save was refused for a date that could not be read. */
  revealUnreadable?: boolean;
  /** Where the fields' test ids start (`field-` by default), so each form keeps its own. */
  testIDPrefix?: string;
};

/** The server's fields in the server's order, each drawn by its kind; hidden and unmet ones are left out. */
export function FormModalBase({ fields, values, errors, showHidden, onChange, revealUnreadable, testIDPrefix }: Props) {
  return (
    <>
      {fields
        .filter((field) => isFieldShown(field, values, { showHidden }))
        .map((field) => {
          const Renderer = renderers[field.type];
          return (
            <Renderer
              key={field.name}
              field={field}
              value={values[field.name]}
              onChange={(value) => onChange(field.name, value)}
              error={getError(errors, field.name)}
              revealUnreadable={revealUnreadable}
              testID={testIDPrefix === undefined ? undefined : `${testIDPrefix}${field.name}`}
            />
          );
        })}
    </>
  );
}
