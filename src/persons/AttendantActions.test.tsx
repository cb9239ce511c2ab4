/*
 * Follows the alerts that the person's actions open one after another: the menu, the question,
 * then the outcome. The alert controller holds the current one, so a test reads it, presses a
 * button and reads what has taken its place. Server calls are mocked, while the store is real and
 * keeps its content from one test to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { currentAlert } from '../ui/alert/alertController';
import { hideAlert } from '../ui/alert/hideAlert';
import { store } from '../core/store';
import { ApiError } from '../server/api/ApiError';
import type { Attendant, AttendantPermissions } from '../server/records';
import { prepareEnglishWithIcons } from '../ui/testUtils';
import { AttendantActions } from './AttendantActions';

// Uses the web implementation of crash reporting in place of the one the platform would pick.
jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

/**
 * The name has to begin with `mock`: Jest moves `jest.mock` calls to the top and lets their
 * factories refer to outer variables with that prefix.
 */
const mockActions = { discardAttendant: jest.fn(), deactivateAttendant: jest.fn() };
// The module is reduced to its registration outcome part; its other exports are absent in these
// tests.
jest.mock('../core/actions/attendance', () => ({
  ...jest.requireActual('../core/actions/attendance/registrationOutcome'),
}));
jest.mock('../core/actions/persons', () => ({
  // A getter puts off reading `mockActions` until it is used. The factory can run before the
  // constant above is set, and reading it there would throw.
  get personsRemote() {
    return mockActions;
  },
}));

const onEdit = jest.fn();
const onBack = jest.fn();
/**
 * A right left out of `permissions` counts as not given, so each test names just the rights it is
 * about.
 */
const person = (permissions: AttendantPermissions, type: Attendant['type'] = 'Employee'): Attendant => ({
  id: 7,
  type,
  first_name: 'Ilze',
  last_name: 'Liepa',
  permissions,
});

const alert = () => currentAlert();
/**
 * Adds the type only where a button has one, as in 'Discard guest (danger)', so one list checks
 * wording, order and look. Without an alert the result is undefined.
 */
const buttonTexts = () => alert()?.buttons?.map((button) => `${button.text}${button.type ? ` (${button.type})` : ''}`);
/** Presses the alert's button with this text, as the alert does: the alert goes first, then the action runs. */
async function pressAlert(text: string) {
  const button = alert()?.buttons?.find((held) => held.text === text);
  // Fails with the texts on offer; skipping a missing button would let a test go on without having
  // pressed anything.
  if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(buttonTexts())}`);
  await act(async () => {
    // Hiding has to come first: the action may open the next alert, and hiding afterwards would
    // take that one down.
    hideAlert();
    button.onPress?.();
  });
}

beforeAll(prepareEnglishWithIcons);

beforeEach(() => {
  // Clears the recorded calls but not the answers set with `mockResolvedValue` or
  // `mockRejectedValue`, so a test that needs an answer sets its own.
  jest.clearAllMocks();
  act(() => hideAlert());
});

describe('AttendantActions', () => {
  // The second row lists the rights in the order update, deactivate, discard and expects the
  // buttons in that order too; the third shows that the wording follows the person's type.
  it.each([
    ['only the right to edit', { update: true }, 'Employee', ['Edit employee', 'Cancel']],
    ['every right, deactivating before discarding', { update: true, deactivate: true, discard: true }, 'Employee', ['Edit employee', 'Deactivate employee', 'Discard employee (danger)', 'Cancel']],
    ['a guest that may be discarded', { discard: true }, 'Guest', ['Discard guest (danger)', 'Cancel']],
  ] as const)('offers %s', (_case, permissions, type, expected) => {
    render(<AttendantActions attendant={person(permissions, type)} onEdit={onEdit} onBack={onBack} />);
    fireEvent.press(screen.getByTestId('attendantActions.open'));
    expect(buttonTexts()).toEqual(expected);
  });

  it('shows nothing without any of the rights', () => {
    // These are rights as well, but none that the actions are built from, so not even the opening
    // button appears.
    render(<AttendantActions attendant={person({ show: true, manual_check_in: true })} onEdit={onEdit} onBack={onBack} />);
    expect(screen.queryByTestId('attendantActions.open')).toBeNull();
  });

  it('after a confirmed discard tells the app the person is gone and leaves the card', async () => {
    mockActions.discardAttendant.mockResolvedValue({});
    const attendant = person({ discard: true });
    render(<AttendantActions attendant={attendant} onEdit={onEdit} onBack={onBack} />);
    fireEvent.press(screen.getByTestId('attendantActions.open'));
    await pressAlert('Discard employee');
    expect(alert()?.title).toBe('Are you sure you want to discard the employee?');
    // The first press has only asked the question; the server is called after the second.
    expect(mockActions.discardAttendant).not.toHaveBeenCalled();
    await pressAlert('Discard');

    expect(mockActions.discardAttendant).toHaveBeenCalledWith(attendant);
    expect(store.getState().removedAttendant).toEqual(attendant);
    expect(alert()?.title).toBe('The employee was successfully discarded');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the card after a refusal, with the server message capitalised, and does nothing when declined', async () => {
    // An earlier test may have left a removed person in the store, so the check at the end
    // compares with this value instead of expecting none.
    const before = store.getState().removedAttendant;
    mockActions.deactivateAttendant.mockRejectedValue(
      new ApiError(403, { base: [{ full_message: 'you may not change Ilze Liepa.', message: 'forbidden' }] }, '/deactivate'),
    );
    render(<AttendantActions attendant={person({ deactivate: true })} onEdit={onEdit} onBack={onBack} />);
    fireEvent.press(screen.getByTestId('attendantActions.open'));
    await pressAlert('Deactivate employee');
    // Declining closes the question and the menu is gone too, so it has to be opened again for the
    // second half.
    await pressAlert('Cancel');
    expect(mockActions.deactivateAttendant).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('attendantActions.open'));
    await pressAlert('Deactivate employee');
    await pressAlert('Deactivate');
    // Of the two texts in the error the full message is shown, with its first letter raised: 'you
    // may' becomes 'You may'.
    expect(alert()).toMatchObject({ title: 'Failed to deactivate the employee', text: 'You may not change Ilze Liepa.' });
    expect(onBack).not.toHaveBeenCalled();
    // Compared by identity: a refusal must not put any new person there, not even an equal one.
    expect(store.getState().removedAttendant).toBe(before);
  });
});
