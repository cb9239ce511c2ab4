/*
 * Presses through the select field with a two-option company record to see what reaches onChange,
 * and reads the name its opening button gives to screen readers. Fake timers surround each test,
 * because a pressed option is passed on after a delay that the test has to run out itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FormField } from '../server/records';
import { loadListComponents, prepareEnglishWithIcons } from '../ui/testUtils';
import { SelectField } from './SelectField';

loadListComponents();

const company: FormField = {
  name: 'company_id',
  type: 'select',
  label: 'Company',
  value: null,
  options: [
    { value: '', label: 'No company' },
    { value: 7, label: 'Būve' },
  ],
};

beforeAll(prepareEnglishWithIcons);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SelectField', () => {
  // The middle column ends the row's test ID, so it is text even for a number: '7' finds the row
  // and the number 7 is expected back.
  it.each([
    ["the server's empty option sets no value", '', null],
    ['another option sets its value', '7', 7],
  ])('%s', (_, option, expected) => {
    const onChange = jest.fn();
    render(<SelectField field={company} value={7} onChange={onChange} error={undefined} />);
    fireEvent.press(screen.getByTestId('field-company_id-open'));
    fireEvent.press(screen.getByTestId(`field-company_id-dropdown-option-${option}`));
    // The choice is passed on once the list has closed.
    act(() => jest.advanceTimersByTime(400));
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  // Voice control finds the field by the words it shows: its name must hold them.
  it.each([
    ['a chosen value', 7, 'Company: Būve'],
    ['no value', null, 'Company'],
  ])('with %s is named by its label and what it shows', (_, value, name) => {
    render(<SelectField field={company} value={value} onChange={jest.fn()} error={undefined} />);
    expect(screen.getByTestId('field-company_id-open').props.accessibilityLabel).toBe(name);
  });
});
