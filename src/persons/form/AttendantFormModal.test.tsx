/*
 * Exercises the person form from the outside: each test renders it over the app's store, presses
 * and types by test id, then checks what reached the remote actions or what is shown. Only the two
 * action modules and crash reporting are replaced, so the form, its field hook and the field
 * components run together. `mockActions` and the store are shared by all the tests, so
 * `beforeEach` puts back the account, the connection and the default field answer. The clock is
 * fake: `settle` lets promises finish, while timers run only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { testAccount } from '../../attendance/testAccount';
import { store } from '../../core/store';
import { ApiError } from '../../server/api/ApiError';
import type { Attendant, FormField } from '../../server/records';
import { loadListComponents, prepareEnglishWithIcons } from '../../ui/testUtils';
import { AttendantFormModal } from './AttendantFormModal';

loadListComponents();

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(reason: unknown): void };
/**
 * A promise the test ends by hand, to look at the form while a request is still pending. The
 * executor runs synchronously, so both placeholder functions are already replaced by the real ones
 * when the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outer variables only when the name starts that way.
 */
const mockActions = {
  getAttendantFormFields: jest.fn(),
  createAttendant: jest.fn(),
  updateAttendant: jest.fn(),
};
jest.mock('../../core/actions/attendance', () => ({
  ...jest.requireActual('../../core/actions/attendance/registrationOutcome'),
}));
// A getter, because the factory runs while the imports load, before `mockActions` has its value.
// Reading it at each access instead finds the finished object.
jest.mock('../../core/actions/persons', () => ({
  get personsRemote() {
    return mockActions;
  },
}));

/**
 * Covers an input, selects with one and with several choices, a date and a field hidden by
 * default. Option values of `skills` are the labels in lower case, which lets a test tell what is
 * shown from what is sent.
 */
const employeeFields: FormField[] = [
  { name: 'first_name', type: 'input', label: 'First name', required: true, value: null },
  { name: 'company_id', type: 'select', label: 'Company', value: null, options: [{ value: 7, label: 'Būve' }] },
  {
    name: 'skills',
    type: 'select',
    label: 'Skills',
    multi: true,
    clearable: true,
    searchable: true,
    value: null,
    options: ['Welding', 'Crane', 'First aid'].map((label) => ({ value: label.toLowerCase(), label, keywords: label.toLowerCase() })),
  },
  { name: 'briefed_on', type: 'date', label: 'Briefed on', value: null },
  { name: 'notes', type: 'textarea', label: 'Notes', default_hidden: true, value: null },
];
/**
 * `host` depends on `type`, which is not one of these fields, so it can appear only if the form
 * keeps the type among its own values.
 */
const guestFields: FormField[] = [
  { name: 'first_name', type: 'input', label: 'First name', required: true, value: null },
  { name: 'host', type: 'input', label: 'Host', depends: { on: 'type', value: 'Guest' }, value: null },
];

const saved = { id: 5, type: 'Employee', first_name: 'Jānis', last_name: 'Bērziņš' } as Attendant;

/**
 * The given props are spread last, so a test overrides just what it needs; the default is creating
 * an employee.
 */
function open(props: Partial<Parameters<typeof AttendantFormModal>[0]> = {}) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  render(
    <Provider store={store}>
      <AttendantFormModal visible mode="create" type="Employee" onClose={onClose} onSaved={onSaved} {...props} />
    </Provider>,
  );
  return { onClose, onSaved };
}

/**
 * The empty async `act` lets settled promises run their callbacks and renders the state they set.
 * It does not move the fake clock.
 */
async function settle() {
  await act(async () => undefined);
}

/**
 * Options are found by value, not by label: `first aid` is pressed although the list reads `First
 * aid`.
 */
function pickOption(field: string, value: string) {
  fireEvent.press(screen.getByTestId(`field-${field}-dropdown-option-${value}`));
}

beforeAll(prepareEnglishWithIcons);

beforeEach(() => {
  // Forgets the recorded calls but by itself keeps implementations, so a test that saves sets its
  // own answer first.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // The store outlives a test, and the last cases switch the connection off or take the right
  // away; without this reset the order of tests would matter.
  act(() => {
    const account = testAccount({ id: 1, short_name: 'RB', name: 'Rīgas būve', permissions: { create_descendants: true } });
    store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount: account } });
    store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: true } });
  });
  // Answers by the requested type alone, so the fields on screen show which type was asked for.
  mockActions.getAttendantFormFields.mockImplementation(async (_id: unknown, type: string) => ({
    form: type === 'Guest' ? guestFields : employeeFields,
  }));
});

afterEach(() => jest.useRealTimers());

describe('AttendantFormModal', () => {
  it('sends exactly the fields of the form, with a multi-select in the order picked and a typed day', async () => {
    const { onSaved, onClose } = open();
    await settle();
    expect(mockActions.getAttendantFormFields).toHaveBeenCalledWith(undefined, 'Employee');
    expect(screen.queryByTestId('field-notes')).toBeNull();

    fireEvent.changeText(screen.getByTestId('field-first_name-input'), 'Jānis');
    fireEvent.press(screen.getByTestId('field-skills-open'));
    // The second press on `crane` removes it: crane; crane, welding; crane, welding, first aid;
    // then welding, first aid.
    for (const value of ['crane', 'welding', 'first aid', 'crane']) pickOption('skills', value);
    fireEvent.press(screen.getByTestId('field-skills-dropdown-close'));
    act(() => jest.advanceTimersByTime(400));
    // The closed field shows labels in the order picked, while the saved data below holds the
    // values.
    expect(screen.getByTestId('field-skills-value').props.children).toBe('Welding, First aid');

    fireEvent.changeText(screen.getByTestId('field-briefed_on-input'), '24.12.2026.');

    fireEvent.press(screen.getByTestId('attendantForm-showMore'));
    fireEvent.changeText(screen.getByTestId('field-notes-input'), 'Night shift');

    mockActions.createAttendant.mockResolvedValue(saved);
    fireEvent.press(screen.getByTestId('attendantForm-submit'));
    await settle();

    const [data, type] = mockActions.createAttendant.mock.calls[0] as [Record<string, unknown>, string];
    expect(type).toBe('Employee');
    // `type` is held among the form's values but is no field of the server, so it travels as the
    // second argument and not in the data.
    expect(Object.keys(data)).toEqual(['first_name', 'company_id', 'skills', 'briefed_on', 'notes']);
    // An untouched field is sent as null rather than left out, as `company_id` shows.
    expect(data).toMatchObject({ first_name: 'Jānis', company_id: null, skills: ['welding', 'first aid'], notes: 'Night shift' });
    expect(data.briefed_on).toBe('2026-12-24');
    expect(onSaved).toHaveBeenCalledWith(saved);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('clearing a multi-select sends null, and a dismissed picker keeps the day already set', async () => {
    open();
    await settle();
    fireEvent.press(screen.getByTestId('field-skills-open'));
    pickOption('skills', 'crane');
    fireEvent.press(screen.getByTestId('field-skills-dropdown-close'));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('field-skills-clear'));

    fireEvent.press(screen.getByTestId('field-briefed_on-calendar'));
    fireEvent.press(screen.getByTestId('field-briefed_on-picker-ok'));
    // The text is read back instead of being compared with a fixed day, since the picker was
    // confirmed without choosing one.
    const shown = screen.getByTestId('field-briefed_on-input').props.value as string;
    fireEvent.press(screen.getByTestId('field-briefed_on-calendar'));
    fireEvent.press(screen.getByTestId('field-briefed_on-picker-cancel'));
    expect(screen.getByTestId('field-briefed_on-input').props.value).toBe(shown);

    mockActions.createAttendant.mockResolvedValue(saved);
    fireEvent.press(screen.getByTestId('attendantForm-submit'));
    await settle();
    expect(mockActions.createAttendant.mock.calls[0][0]).toMatchObject({ skills: null });
  });

  it('a day it cannot read stops the save and is named under its field', async () => {
    open();
    await settle();
    fireEvent.changeText(screen.getByTestId('field-first_name-input'), 'Jānis');
    // Has the shape of a date, but February 2027 ends on the 28th. It must be refused, not rolled
    // over into March.
    fireEvent.changeText(screen.getByTestId('field-briefed_on-input'), '30.2.2027');
    fireEvent.press(screen.getByTestId('attendantForm-submit'));
    await settle();
    expect(mockActions.createAttendant).not.toHaveBeenCalled();
    expect(screen.getByTestId('field-briefed_on-error').props.children).toBe('Not a date this field can read: type it as 3.1.2027');

    // Correcting the text is enough to save: the refused attempt leaves nothing behind that blocks
    // the next one.
    fireEvent.changeText(screen.getByTestId('field-briefed_on-input'), '28.2.2027');
    mockActions.createAttendant.mockResolvedValue(saved);
    fireEvent.press(screen.getByTestId('attendantForm-submit'));
    await settle();
    expect(mockActions.createAttendant.mock.calls[0][0]).toMatchObject({ briefed_on: '2027-02-28' });
  });

  it('a type change asks for the new type, drops the late answer for the old one, and judges conditions on the type', async () => {
    const employee = deferred<{ form: FormField[] }>();
    // Holds back only the first request, the one for Employee; the Guest request falls through to
    // the default answer.
    mockActions.getAttendantFormFields.mockImplementationOnce(() => employee.promise);
    open();
    fireEvent.press(screen.getByTestId('field-type-open'));
    fireEvent.press(screen.getByTestId('field-type-dropdown-option-Guest'));
    act(() => jest.advanceTimersByTime(400));
    await settle();
    expect(mockActions.getAttendantFormFields).toHaveBeenLastCalledWith(undefined, 'Guest');
    // The old type's answer arrives after the new one is on screen. If it were accepted, `skills`
    // would appear and `host` would go.
    employee.resolve({ form: employeeFields });
    await settle();
    expect(screen.getByTestId('field-host')).toBeTruthy();
    expect(screen.queryByTestId('field-skills')).toBeNull();
  });

  it('edit mode asks with the person and its own type, and sends the change to that person', async () => {
    const guest = { ...saved, type: 'Guest' } as Attendant;
    // `type` stays at the helper's default, Employee, while the person is a guest, so the request
    // below proves that the person's own type wins.
    open({ mode: 'edit', attendant: guest });
    await settle();
    expect(mockActions.getAttendantFormFields).toHaveBeenCalledWith(5, 'Guest');
    expect(screen.queryByTestId('field-type')).toBeNull();
    expect(screen.getByTestId('field-host')).toBeTruthy();
    mockActions.updateAttendant.mockResolvedValue(guest);
    fireEvent.press(screen.getByTestId('attendantForm-submit'));
    await settle();
    // Both values are null although the person has a first name: the form starts from the values
    // in the server's fields, not from the person object.
    expect(mockActions.updateAttendant).toHaveBeenCalledWith({ first_name: null, host: null }, guest);
  });

  it('a refused save shows the alert and each message under its field; a second press meanwhile is ignored', async () => {
    open();
    await settle();
    // Keeps the first save pending, so the second press falls into the time when a save is
    // running.
    const save = deferred<Attendant>();
    mockActions.createAttendant.mockReturnValue(save.promise);
    fireEvent.press(screen.getByTestId('attendantForm-submit'));
    fireEvent.press(screen.getByTestId('attendantForm-submit'));
    // The second key is `company`, while the field is named `company_id`; the message still has to
    // land under that field.
    const body = { first_name: [{ message: "can't be blank" }], company: [{ message: 'is unknown' }] };
    save.reject(new ApiError(422, body, 'POST /attendants'));
    await settle();
    expect(mockActions.createAttendant).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title').props.children).toBe("Failed to save person's data!");
    expect(screen.getByTestId('field-first_name-error').props.children).toBe("can't be blank");
    expect(screen.getByTestId('field-company_id-error').props.children).toBe('is unknown');
  });

  it('a failed field fetch lifts the overlay and offers a retry', async () => {
    // Fails once only, so the retry gets the default fields.
    mockActions.getAttendantFormFields.mockRejectedValueOnce(new TypeError('Network request failed'));
    open();
    await settle();
    // A failed fetch counts as answered: the overlay must go, or it would cover the retry, yet the
    // save stays disabled because there are no fields to send.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('attendantForm-submit').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('attendantForm-retry'));
    await settle();
    expect(mockActions.getAttendantFormFields).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('field-first_name')).toBeTruthy();
  });

  // Each row breaks one condition and keeps the other, so the disabled button has a single cause.
  // The fields arrive in both rows, which rules out a failed fetch.
  it.each([
    ['offline', false, { create_descendants: true }],
    ['without the right to create', true, { create_descendants: false }],
  ])('the save button is disabled %s', async (_name, isOnline, permissions) => {
    act(() => {
      store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount: testAccount({ id: 1, short_name: 'RB', name: 'R', permissions }) } });
      store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline } });
    });
    open();
    await settle();
    expect(screen.getByTestId('attendantForm-submit').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
