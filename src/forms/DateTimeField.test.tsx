import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState } from 'react';

import { setLocale } from '../i18n/translate';
import type { FormField } from '../server/records';
import { loadIconFont } from '../ui/testUtils';
import { DateTimeField } from './DateTimeField';

jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

const field: FormField = { name: 'starts_at', type: 'datetime', label: 'Starts' };
const sent: unknown[] = [];

function Owner() {
  const [value, setValue] = useState<unknown>(null);
  return (
    <DateTimeField
      field={field}
      value={value}
      onChange={(next) => {
        sent.push(next);
        setValue(next);
      }}
    />
  );
}

const shown = () => [screen.getByTestId('field-starts_at-date-value'), screen.getByTestId('field-starts_at-time-value')].map((node) => node.props.children as string);

function pick(part: 'date' | 'time', step: string) {
  fireEvent.press(screen.getByTestId(`field-starts_at-${part}-open`));
  fireEvent.press(screen.getByTestId(`field-starts_at-picker-${step}`));
  fireEvent.press(screen.getByTestId('field-starts_at-picker-ok'));
}

beforeAll(() => {
  setLocale('en');
  return loadIconFont();
});
beforeEach(() => {
  sent.length = 0;
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 20) });
});
afterEach(() => jest.useRealTimers());

describe('DateTimeField', () => {
  it('joins both parts into the one value sent under its name', () => {
    render(<Owner />);
    pick('time', 'hour-up');
    expect(shown()).toEqual(['23.12.2026', '11:20']);
    pick('date', 'day-up');
    expect(shown()).toEqual(['24.12.2026', '11:20']);
    expect(dayjs(sent[sent.length - 1] as string).valueOf()).toBe(new Date(2026, 11, 24, 11, 20).valueOf());
  });

  it('a dismissed picker changes nothing; clearing the time keeps the day, clearing the day empties the field', () => {
    render(<Owner />);
    pick('date', 'month-down');
    fireEvent.press(screen.getByTestId('field-starts_at-time-open'));
    fireEvent.press(screen.getByTestId('field-starts_at-picker-hour-up'));
    fireEvent.press(screen.getByTestId('field-starts_at-picker-cancel'));
    expect(shown()).toEqual(['23.11.2026', '00:00']);
    expect(sent).toHaveLength(1);
    pick('time', 'minute-up');
    fireEvent.press(screen.getByTestId('field-starts_at-time-clear'));
    expect(shown()).toEqual(['23.11.2026', '00:00']);
    fireEvent.press(screen.getByTestId('field-starts_at-date-clear'));
    expect(shown()).toEqual(['', '']);
    expect(sent[sent.length - 1]).toBeNull();
  });
});
