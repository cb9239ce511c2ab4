/*
 * Describes the person form and reads it back, both from the same field specs chosen by the
 * person's type. `attendantForm` turns the specs into fields with labels and current values;
 * `readPersonFields` runs them over the request's input and answers the columns to store, which
 * `saveFields` can lay over the row. A field added to a list thus appears in the form and is
 * accepted on return, but its column must also be in the `UPDATE` of `saveFields` to be kept.
 */
import type { Validator } from '../http/validate';
import { say } from '../i18n/language';
import type { AttendantRow, AttendantType } from './attendants';

export type FormFieldOption = { value: string; label: string; keywords: string; image: null };

export type FormField = {
  name: string;
  type: 'input' | 'textarea' | 'date' | 'datetime' | 'select';
  label: string;
  required: boolean;
  value: unknown;
  default_hidden: boolean;
  options: FormFieldOption[];
  searchable: boolean;
  multi: boolean;
  clearable: boolean;
  with_images: boolean;
  sensitive: boolean;
  selectTitle?: string;
  depends?: { on: string; value: unknown };
};

/** The person fields a form may set; everything else of a person changes through its own endpoint. */
export type PersonFields = Partial<
  Pick<
    AttendantRow,
    'first_name' | 'last_name' | 'company_name' | 'position' | 'personal_code' | 'phone_number' | 'description' | 'qualifications' | 'safety_briefing_on'
  >
>;

type FieldSpec = {
  name: keyof PersonFields;
  type: FormField['type'];
  required?: boolean;
  /** The longest text accepted; texts only. */
  max?: number;
  /**
   * Passed on to the form; reading the input does not look at it.
   */
  sensitive?: boolean;
  options?: readonly string[];
  multi?: boolean;
};

/**
 * The text itself is what gets stored, as value and label are the same: renaming an entry leaves
 * the old text on persons who already have it.
 */
const POSITIONS = ['Worker', 'Foreman', 'Electrician', 'Plumber', 'Welder', 'Crane operator', 'Site manager', 'Engineer'];

const QUALIFICATIONS = ['Working at height', 'Welding', 'Crane signalling', 'First aid', 'Electrical safety', 'Scaffolding', 'Forklift'];

/**
 * The order here is the order of the fields in the form.
 */
const EMPLOYEE_FIELDS: readonly FieldSpec[] = [
  { name: 'first_name', type: 'input', required: true, max: 100 },
  { name: 'last_name', type: 'input', required: true, max: 100 },
  { name: 'company_name', type: 'input', max: 200 },
  { name: 'position', type: 'select', max: 100, options: POSITIONS },
  { name: 'personal_code', type: 'input', max: 32, sensitive: true },
  { name: 'phone_number', type: 'input', max: 32, sensitive: true },
  { name: 'qualifications', type: 'select', options: QUALIFICATIONS, multi: true },
  { name: 'safety_briefing_on', type: 'date' },
];

/**
 * A field missing from the list is neither shown nor read: a `position` sent for a guest is
 * ignored.
 */
const GUEST_FIELDS: readonly FieldSpec[] = [
  { name: 'first_name', type: 'input', required: true, max: 100 },
  { name: 'last_name', type: 'input', required: true, max: 100 },
  { name: 'personal_code', type: 'input', max: 32, sensitive: true },
  { name: 'phone_number', type: 'input', max: 32, sensitive: true },
  { name: 'description', type: 'textarea', max: 1000 },
];

function specsOf(type: AttendantType): readonly FieldSpec[] {
  // Any type but 'Guest' gets the employee fields.
  return type === 'Guest' ? GUEST_FIELDS : EMPLOYEE_FIELDS;
}

/** A field's value as the form carries it: a multi-select's stored list is a JSON text. */
function formValueOf(spec: FieldSpec, person: AttendantRow | undefined): unknown {
  // Without a person, as in a form for a new one, the value is null.
  const stored = person?.[spec.name] ?? null;
  if (!spec.multi || stored === null) return stored;
  try {
    const list: unknown = JSON.parse(stored);
    // A stored '["Welding"]' gives the list ['Welding']. Text that is no JSON, or JSON that is no
    // list, shows as null, so one bad value does not fail the whole form.
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** A field's label in the request's language. */
const labelOf = (spec: FieldSpec): string => say(`label.${spec.name}`);

export function attendantForm(type: AttendantType, person?: AttendantRow): FormField[] {
  return specsOf(type).map((spec) => ({
    name: spec.name,
    type: spec.type,
    label: labelOf(spec),
    required: spec.required === true,
    value: formValueOf(spec, person),
    default_hidden: false,
    options: (spec.options ?? []).map((option) => ({ value: option, label: option, keywords: option.toLowerCase(), image: null })),
    searchable: spec.type === 'select',
    multi: spec.multi === true,
    clearable: spec.type === 'select' && spec.required !== true,
    with_images: false,
    sensitive: spec.sensitive === true,
    ...(spec.type === 'select' ? { selectTitle: labelOf(spec) } : {}),
  }));
}

/**
 * The form's values. On a new person every field counts (required ones must be there); on a change only
 * the fields sent, so that an empty value clears a field and a missing one keeps it.
 */
export function readPersonFields(input: Validator, type: AttendantType, creating: boolean): PersonFields {
  const fields: PersonFields = {};
  for (const spec of specsOf(type)) {
    // A skipped field gets no key at all, which is what makes `saveFields` keep the stored value.
    if (!creating && !input.has(spec.name)) continue;
    // `multi` is tested before `options` because a multi-select has both and would otherwise be
    // read as a single choice. What has neither is a date or a text.
    const value = spec.multi
      ? listText(input.manyOf(spec.name, spec.options ?? []))
      : spec.options
        ? input.oneOf(spec.name, spec.options, { required: spec.required })
        : spec.type === 'date'
          ? input.day(spec.name, { label: labelOf(spec) })
          : input.text(spec.name, { required: spec.required, max: spec.max, label: labelOf(spec), multiline: spec.type === 'textarea' });
    // undefined becomes null, which clears the column. A change that sends just qualifications
    // with 'Welding' ends as { qualifications: '["Welding"]' }.
    Object.assign(fields, { [spec.name]: value ?? null });
  }
  return fields;
}

function listText(list: string[] | undefined): string | undefined {
  // An empty list is stored as '[]', not as null.
  return list === undefined ? undefined : JSON.stringify(list);
}
