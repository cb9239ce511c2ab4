/*
 * Exercises the enrolment dialog together with its hook, replacing the reader and the server
 * actions with mocks. Every capture is a promise the test settles by hand, and fake timers control
 * the pause between two reads, so each stage can be held and examined. The cases cover a full
 * enrolment, a cancel at each stage, reader failures after a cancel, a refused save and the title
 * wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { currentAlert } from '../ui/alert/alertController';
import { store } from '../core/store';
import type { Attendant } from '../server/records';
import { prepareEnglishWithIcons } from '../ui/testUtils';
import { FingerprintChangeCard, type Side } from './FingerprintChangeCard';

jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

type Capture = { resolve: (template: string) => void; reject: (failure: unknown) => void };
/**
 * One entry per call of saveTemplate, in order: captures[0] is the first read, captures[1] the
 * next, also across a change of hand within a test.
 */
const captures: Capture[] = [];
const mockScanner = {
  saveTemplate: jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        captures.push({ resolve, reject });
      }),
  ),
  abortCapturing: jest.fn(),
};
// Jest hoists this call above the imports, so the factory can run before mockScanner is
// initialised. The getter puts off reading it until the component uses the scanner. The error
// texts come from the real function.
jest.mock('../attendance/devices/FingerprintScanner', () => {
  const actual = jest.requireActual<typeof import('../attendance/devices/FingerprintScanner')>('../attendance/devices/FingerprintScanner');
  return {
    getSupremaErrorMessage: actual.getSupremaErrorMessage,
    get FingerprintScanner() {
      return mockScanner;
    },
  };
});

const mockActions = {
  updateEmployeeFingerprintTemplates: jest.fn(),
  showRegistrationRefused: jest.fn(),
};
jest.mock('../core/actions/attendance', () => ({
  get attendanceRemote() {
    return mockActions;
  },
  ...jest.requireActual('../core/actions/attendance/registrationOutcome'),
  // Placed after the spread so that it overrides the real function of the same name. The wrapper
  // looks up mockActions only when called, for the same hoisting reason.
  showRegistrationRefused: (...args: unknown[]) => (mockActions.showRegistrationRefused as (...args: unknown[]) => void)(...args),
}));
jest.mock('../core/actions/persons', () => ({
  get personsRemote() {
    return mockActions;
  },
}));

/**
 * Has a right template and no left one, which the title test relies on.
 */
const person: Attendant = { id: 7, type: 'Employee', first_name: 'Ilze', last_name: 'Liepa', right_template_present: true };
const hideSelf = jest.fn();

function card(side: Side | null, attendant = person) {
  return (
    <Provider store={store}>
      <FingerprintChangeCard side={side} attendant={attendant} hideSelf={hideSelf} />
    </Provider>
  );
}

/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish before
 * the next check.
 */
const settle = () => act(async () => undefined);
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const description = () => screen.getByTestId('fingerprintChange.description').props.children as string;

beforeAll(prepareEnglishWithIcons);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so saveTemplate goes on returning
  // promises the test controls.
  jest.clearAllMocks();
  // The array is emptied in place because the mock pushes to this same array; leftovers would
  // shift the indexes the tests use.
  captures.length = 0;
});

afterEach(() => jest.useRealTimers());

describe('FingerprintChangeCard', () => {
  it('reads the finger a second time 1500 ms after the first and stores both templates together', async () => {
    const fresh = { ...person, left_template_present: true };
    mockActions.updateEmployeeFingerprintTemplates.mockResolvedValue(fresh);
    render(card('left'));
    expect(description()).toBe('Scan a left finger');

    await act(async () => captures[0].resolve('T0'));
    expect(description()).toBe('Please wait...');
    // Checks the boundary: at 1499 ms there is still one read, and one millisecond later the
    // second begins.
    await advance(1499);
    expect(mockScanner.saveTemplate).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(mockScanner.saveTemplate).toHaveBeenCalledTimes(2);
    expect(description()).toBe('Scan a left finger again');
    expect(mockActions.updateEmployeeFingerprintTemplates).not.toHaveBeenCalled();

    await act(async () => captures[1].resolve('T1'));
    await settle();
    // One call carries both templates, in the order they were read; nothing was sent after the
    // first read alone.
    expect(mockActions.updateEmployeeFingerprintTemplates.mock.calls).toEqual([[7, 'left', 'T0', 'T1', 'Employee']]);
    expect(hideSelf.mock.calls).toEqual([[{ attendant: fresh }]]);
    expect(currentAlert()?.title).toBe('Fingerprint is successfully saved');
  });

  it.each([
    ['during the first capture', 0],
    ['during the pause', 1],
    ['during the second capture', 2],
  ])('a cancel %s reports nothing, reads no further finger and sends nothing', async (_moment, steps) => {
    render(card('left'));
    // The steps build on each other: 0 cancels with the first read pending, 1 after it has
    // resolved, 2 once the pause is over and the second read is pending.
    if (steps >= 1) await act(async () => captures[0].resolve('T0'));
    if (steps >= 2) await advance(1500);
    // Taken before the cancel, as the count depends on the stage: one read for steps 0 and 1, two
    // for step 2.
    const readsBefore = mockScanner.saveTemplate.mock.calls.length;

    fireEvent.press(screen.getByTestId('fingerprintChange.close'));
    // The reader fails the capture it was told to abort.
    await act(async () => captures.at(-1)?.reject({ code: 'Scan0' }));
    // Twice the 1500 ms pause, so a second read still scheduled after the cancel would show up in
    // the count below.
    await advance(3000);

    expect(mockScanner.abortCapturing).toHaveBeenCalledTimes(1);
    // One call without arguments: the cancel closes the dialog once, and the reader's late failure
    // does not close it again.
    expect(hideSelf.mock.calls).toEqual([[]]);
    expect(mockScanner.saveTemplate).toHaveBeenCalledTimes(readsBefore);
    expect(mockActions.showRegistrationRefused).not.toHaveBeenCalled();
    expect(mockActions.updateEmployeeFingerprintTemplates).not.toHaveBeenCalled();
  });

  it.each([
    ['Quality0', 'Insufficient fingerprint quality'],
    ['BioStar-212', 'Failed to read fingerprint'],
    ['Unheard1', 'System error'],
  ])('after an earlier cancel, the next enrolment still reports the reader failure %s', async (code, message) => {
    const view = render(card('left'));
    await act(async () => captures[0].resolve('T0'));
    fireEvent.press(screen.getByTestId('fingerprintChange.close'));
    // Passing null and then the other hand imitates the parent closing and reopening the dialog
    // without unmounting it, so any cancel state kept in the hook would carry over.
    view.rerender(card(null));
    view.rerender(card('right'));

    // Index 1 is the first read of the right hand: the left one was cancelled during its pause and
    // never began a second read.
    await act(async () => captures[1].reject({ code }));
    expect(mockActions.showRegistrationRefused.mock.calls).toEqual([[{ checkinError: message }]]);
    expect(hideSelf).toHaveBeenLastCalledWith(undefined);
  });

  it('reports a refused save with the server message and closes without a person', async () => {
    const { ApiError } = jest.requireActual<typeof import('../server/api/ApiError')>('../server/api/ApiError');
    // The two texts differ on purpose: the expectation shows that full_message is displayed, not
    // the shorter message.
    mockActions.updateEmployeeFingerprintTemplates.mockRejectedValue(
      new ApiError(422, { base: [{ full_message: 'Template is damaged', message: 'is damaged' }] }, '/attendants/7'),
    );
    render(card('right'));
    await act(async () => captures[0].resolve('T0'));
    await advance(1500);
    await act(async () => captures[1].resolve('T1'));
    await settle();
    expect(mockActions.showRegistrationRefused.mock.calls).toEqual([[{ checkinError: 'Template is damaged' }]]);
    expect(hideSelf.mock.calls).toEqual([[undefined]]);
  });

  it.each([
    ['right', 'Change the right hand fingerprint'],
    ['left', 'Add a left hand fingerprint'],
  ] as const)('names the %s hand by whether that hand has a fingerprint', (side, title) => {
    render(card(side));
    expect(screen.getByTestId('fingerprintChange.title').props.children).toBe(title);
  });
});
