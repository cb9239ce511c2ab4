/*
 * Drives the Android side of DatePicker against a mocked picker library: openPicker renders the
 * component and collects the options of each dialog it opens, and the tests play the user by
 * calling the callbacks in those options. The time dialog is opened from within the day dialog's
 * onValueChange, so a test has to fire dialogs[0] before dialogs[1] exists.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { DatePicker } from './index.native';
import type { DatePickerMode, DatePickerProps } from './types';

type Dialog = Parameters<typeof DateTimePickerAndroid.open>[0];

// The library reaches its native module as it loads; the dialogs it opens are what the binding is judged by.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// Android shows the system's dialogs; iOS's inline picker is drawn and tested with the form field.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

function openPicker(mode: DatePickerMode) {
  const dialogs: Dialog[] = [];
  // Must be set before render, whose effects open the first dialog; later dialogs land in the same
  // array the test already holds.
  jest.mocked(DateTimePickerAndroid.open).mockImplementation((dialog) => void dialogs.push(dialog));
  const props: DatePickerProps = {
    mode,
    value: new Date(2027, 0, 3, 8, 0),
    locale: 'lv',
    onPick: jest.fn(),
    onDismiss: jest.fn(),
    labels: { ok: 'Labi', cancel: 'Atcelt', time: 'Laiks' },
    testID: 'picker',
  };
  render(createElement(DatePicker, props));
  return { dialogs, props };
}

const event = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

onAndroid('the date picker on Android', () => {
  // Resetting also drops the implementation that pushes into the finished test's array.
  afterEach(() => jest.mocked(DateTimePickerAndroid.open).mockReset());

  it('picks a day in one dialog that starts at the value', () => {
    const { dialogs, props } = openPicker('date');
    expect(dialogs.map((dialog) => [dialog.mode, dialog.value.valueOf()])).toEqual([['date', new Date(2027, 0, 3, 8, 0).valueOf()]]);
    dialogs[0].onValueChange?.(event, new Date(2027, 1, 14));
    expect(props.onPick).toHaveBeenCalledWith(new Date(2027, 1, 14));
    expect(dialogs).toHaveLength(1);
  });

  it('asks a date-time as a day, then a 24-hour time of that day', () => {
    const { dialogs, props } = openPicker('datetime');
    dialogs[0].onValueChange?.(event, new Date(2027, 1, 14, 8, 0));
    // The day dialog passes no is24Hour, so its undefined is read as false.
    expect(dialogs.map((dialog) => [dialog.mode, dialog.is24Hour ?? false])).toEqual([
      ['date', false],
      ['time', true],
    ]);
    // The time dialog starts from the picked 14 February (months count from 0), not from the
    // initial 3 January, so the chosen time stays on that day.
    expect(dialogs[1].value).toEqual(new Date(2027, 1, 14, 8, 0));
    dialogs[1].onValueChange?.(event, new Date(2027, 1, 14, 17, 45));
    expect(props.onPick).toHaveBeenCalledWith(new Date(2027, 1, 14, 17, 45));
    expect(props.onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['the day dialog', 0],
    ['the time dialog', 1],
  ])('a dismissal of %s dismisses the pick', (_name, step) => {
    const { dialogs, props } = openPicker('datetime');
    // Step 1 needs a day picked first; step 0 dismisses the day dialog straight away.
    if (step === 1) dialogs[0].onValueChange?.(event, new Date(2027, 1, 14));
    dialogs[step].onDismiss?.();
    expect(props.onDismiss).toHaveBeenCalledTimes(1);
    expect(props.onPick).not.toHaveBeenCalled();
  });
});
