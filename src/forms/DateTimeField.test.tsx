/*
 * Drives DateTimeField as a user would: typing, leaving the field, clearing and using the picker.
 * Owner stands in for the form by holding the value and feeding it back, while the shared sent
 * array records each value the field sends. The clock is frozen, and the expected offsets hold
 * only where local time is +02:00 in winter and +03:00 once the clocks go forward on 28 March
 * 2027.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { FormField } from '../server/records';
import { prepareEnglishWithIcons } from '../ui/testUtils';
import { DateTimeField } from './DateTimeField';

// Puts the web variant of crash reporting in place of the module that would be resolved by default
// in these tests.
jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

const startsAt: FormField = { name: 'starts_at', type: 'datetime', label: 'Starts' };
const briefedOn: FormField = { name: 'briefed_on', type: 'date', label: 'Briefed on' };
/**
 * Shared by all tests here and emptied before each one; Owner's initial value is not recorded, so
 * an empty array means that onChange was never called.
 */
const sent: unknown[] = [];
const lastSent = () => sent[sent.length - 1];

/**
 * The field is controlled: without this state its own output would never return as value, and
 * neither the reformatting nor the unreadable message could be seen. Passing reveal plays the part
 * of a refused save.
 */
function Owner({ field, initial = null, reveal = false }: { field: FormField; initial?: unknown; reveal?: boolean }) {
  const [value, setValue] = useState<unknown>(initial);
  const keep = (next: unknown) => {
    sent.push(next);
    setValue(next);
  };
  return <DateTimeField field={field} value={value} onChange={keep} revealUnreadable={reveal} />;
}

const input = (name: string) => screen.getByTestId(`field-${name}-input`);
/**
 * Gives undefined when no message is drawn, since the query returns null instead of throwing.
 */
const errorOf = (name: string) => screen.queryByTestId(`field-${name}-error`)?.props.children as string | undefined;

/**
 * Two separate events, so the field renders again in between and its blur handler sees the value
 * just typed.
 */
function typeAndLeave(name: string, text: string) {
  fireEvent.changeText(input(name), text);
  fireEvent(input(name), 'blur');
}

beforeAll(prepareEnglishWithIcons);
beforeEach(() => {
  sent.length = 0;
  // Months count from 0, so this is 23 December 2026, 10:20 local time. It supplies the day for a
  // time typed alone and the start of a picker with no held value.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 20) });
});
// Fake timers would otherwise stay on after a test.
afterEach(() => jest.useRealTimers());

describe('DateTimeField', () => {
  // Dots put the day first and slashes, under the English locale, the month first: 3.1.2027 and
  // 1/3/2027 both mean 3 January. A time alone takes the frozen day, so 7:45 PM becomes 19:45 on
  // 23 December.
  it.each([
    ['a date-time', startsAt, '3.1.2027 8:00', '2027-01-03T08:00:00+02:00', '03.01.2027 08:00'],
    ['a time alone, for today', startsAt, '7:45 PM', '2026-12-23T19:45:00+02:00', '23.12.2026 19:45'],
    ['a day', briefedOn, '1/3/2027', '2027-01-03', '03.01.2027'],
  ])('holds %s in the wire form and shows it back in the app form once left', (_name, field, typed, wire, shown) => {
    render(<Owner field={field} />);
    typeAndLeave(field.name, typed);
    expect(lastSent()).toBe(wire);
    expect(input(field.name).props.value).toBe(shown);
    expect(errorOf(field.name)).toBeUndefined();
  });

  it('keeps unreadable text as typed, names it once left, and clears the message when the text is put right', () => {
    render(<Owner field={briefedOn} />);
    fireEvent.changeText(input('briefed_on'), '30.2.2027');
    // The value is already held as unreadable here; the message waits for the blur so as not to
    // interrupt typing.
    expect(errorOf('briefed_on')).toBeUndefined();
    fireEvent(input('briefed_on'), 'blur');
    expect(errorOf('briefed_on')).toBe('Not a date this field can read: type it as 3.1.2027');
    expect(input('briefed_on').props.value).toBe('30.2.2027');
    // The form holds an object in place of wire text, which keeps the typed text; skipped is true
    // only for a time lost to the clock change.
    expect(lastSent()).toEqual({ unreadable: '30.2.2027', skipped: false });
    typeAndLeave('briefed_on', '28.2.2027');
    expect(errorOf('briefed_on')).toBeUndefined();
    expect(lastSent()).toBe('2027-02-28');
  });

  it.each([
    ['an unreadable time', '3.1.2027 24:00', 'Not a date and time this field can read: type it as 3.1.2027 8:00'],
    ['the hour the clocks skip', '28.3.2027 3:30', 'This time does not exist: the clocks skip it when they go forward'],
  ])('a refused save names %s before the field is left', (_name, typed, message) => {
    const { rerender } = render(<Owner field={startsAt} />);
    fireEvent.changeText(input('starts_at'), typed);
    expect(errorOf('starts_at')).toBeUndefined();
    // No blur has happened, so the message can only come from revealUnreadable.
    rerender(<Owner field={startsAt} reveal />);
    expect(errorOf('starts_at')).toBe(message);
  });

  it('shows a held value in the app form and clears it to nothing', () => {
    render(<Owner field={startsAt} initial="2027-10-31T01:30:00.000Z" />);
    // 01:30 UTC is half an hour after the clocks went back that night, so the offset is +02:00 and
    // the local time 03:30, the second time that hour occurs.
    expect(input('starts_at').props.value).toBe('31.10.2027 03:30');
    fireEvent.press(screen.getByTestId('field-starts_at-clear'));
    expect(lastSent()).toBeNull();
    expect(input('starts_at').props.value).toBe('');
  });

  it('the picker starts at the held moment, a pick sends the moment picked, a dismissal changes nothing', () => {
    render(<Owner field={startsAt} initial="2027-01-03T08:00:00+02:00" />);
    fireEvent.press(screen.getByTestId('field-starts_at-calendar'));
    expect(screen.getByTestId('field-starts_at-picker-native').props.date).toBe(new Date(2027, 0, 3, 8, 0).valueOf());
    fireEvent.press(screen.getByTestId('field-starts_at-picker-cancel'));
    expect(screen.queryByTestId('field-starts_at-picker')).toBeNull();
    // Opening and cancelling must not send the held value again.
    expect(sent).toEqual([]);

    fireEvent.press(screen.getByTestId('field-starts_at-calendar'));
    // The system picker reports the instant turned to, as its native event carries it.
    const turnedTo = new Date(2027, 2, 28, 9, 15).valueOf();
    fireEvent(screen.getByTestId('field-starts_at-picker-native'), 'change', { nativeEvent: { timestamp: turnedTo, utcOffset: 180 } });
    fireEvent.press(screen.getByTestId('field-starts_at-picker-ok'));
    // The clocks went forward at 3:00 that morning, so 9:15 already has +03:00, although the value
    // held before had +02:00.
    expect(sent).toEqual(['2027-03-28T09:15:00+03:00']);
    expect(input('starts_at').props.value).toBe('28.03.2027 09:15');
  });

  it('a day picked for a date field is that day, whatever the hour the picker reports', () => {
    render(<Owner field={briefedOn} />);
    fireEvent.press(screen.getByTestId('field-briefed_on-calendar'));
    // Confirmed without turning the picker, which started at the frozen 10:20; a date field sends
    // the bare day without hour or offset.
    fireEvent.press(screen.getByTestId('field-briefed_on-picker-ok'));
    expect(sent).toEqual(['2026-12-23']);
  });
});
