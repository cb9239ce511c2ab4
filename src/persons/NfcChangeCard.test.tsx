import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { currentAlert } from '../ui/alert/alertController';
import { hideAlert } from '../ui/alert/hideAlert';
import { NfcService } from '../attendance/devices/NfcService';
import { store } from '../core/store';
import { ApiError } from '../server/api/ApiError';
import type { Attendant } from '../server/records';
import { prepareEnglishWithIcons } from '../ui/testUtils';
import { NfcChangeCard } from './NfcChangeCard';

// Puts the web variant of crash reporting in place of the one the platform would resolve.
jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

const mockActions = { updateNFC: jest.fn() };
jest.mock('../core/actions/attendance', () => ({
  ...jest.requireActual('../core/actions/attendance/registrationOutcome'),
}));
jest.mock('../core/actions/persons', () => ({
  get personsRemote() {
    return mockActions;
  },
}));

const person: Attendant = {
  id: 7,
  type: 'Employee',
  first_name: 'Ilze',
  last_name: 'Liepa',
  nfc_identifier: 'OLD-CARD',
  permissions: { update_nfc: true },
};
const hideSelf = jest.fn();

type Shown = { visible?: boolean; attendant?: Attendant; isOnline?: boolean; nfcEnabled?: boolean };
function dialog({ visible = true, attendant = person, isOnline = true, nfcEnabled = true }: Shown = {}) {
  return (
    <Provider store={store}>
      <NfcChangeCard visible={visible} attendant={attendant} isOnline={isOnline} nfcEnabled={nfcEnabled} hideSelf={hideSelf} />
    </Provider>
  );
}

/**
 * Shaped like a validation answer: status 422 with the message listed under the refused field.
 */
const refusal = (message: string) => new ApiError(422, { nfc_identifier: [{ full_message: message, message }] }, '/update_nfc_identifier');

beforeAll(prepareEnglishWithIcons);

beforeEach(() => {
  jest.clearAllMocks();
  NfcService.removeCustomNfcAction();
  act(() => hideAlert());
});

describe('NfcChangeCard', () => {
  it('while open takes a scanned card for the person, and on closing leaves an action another screen installed since', async () => {
    const fresh = { ...person, nfc_identifier: 'NEW-CARD' };
    mockActions.updateNFC.mockResolvedValue(fresh);
    const view = render(dialog());
    const scan = NfcService.customNfcAction;
    expect(scan).not.toBeNull();

    await act(async () => {
      await scan?.('NEW-CARD');
    });
    expect(mockActions.updateNFC.mock.calls).toEqual([[7, 'Employee', 'NEW-CARD']]);
    expect(hideSelf.mock.calls).toEqual([[{ attendant: fresh }]]);
    expect(currentAlert()?.title).toBe('NFC was added to the employee');

    const other = jest.fn();
    NfcService.addCustomNfcAction(other);
    view.rerender(dialog({ visible: false }));
    expect(NfcService.customNfcAction).toBe(other);
  });

  it('hands a refused scan to the card-read error path with the server message, and closes without a person', async () => {
    mockActions.updateNFC.mockRejectedValue(refusal('NFC card already belongs to Anna Kalniņa'));
    render(dialog());
    let failure: unknown;
    await act(async () => {
      await Promise.resolve(NfcService.customNfcAction?.('TAKEN')).catch((error: unknown) => {
        failure = error;
      });
    });
    expect(failure).toBe('NFC card already belongs to Anna Kalniņa');
    expect(hideSelf.mock.calls).toEqual([[{ attendant: null }]]);
    expect(currentAlert()).toBeFalsy();
  });

  it('"Delete" unlinks the card and says so; a refused delete shows the server message in "Error"', async () => {
    mockActions.updateNFC.mockResolvedValueOnce({ ...person, nfc_identifier: null });
    const view = render(dialog());
    await act(async () => fireEvent.press(screen.getByTestId('nfcChangeCard.delete')));
    expect(mockActions.updateNFC.mock.calls).toEqual([[7, 'Employee', null]]);
    expect(currentAlert()?.title).toBe('NFC identifier was unlinked');

    mockActions.updateNFC.mockRejectedValueOnce(refusal('not allowed'));
    view.rerender(dialog({ visible: false }));
    view.rerender(dialog());
    await act(async () => fireEvent.press(screen.getByTestId('nfcChangeCard.delete')));
    expect(currentAlert()).toMatchObject({ title: 'Error', text: 'not allowed' });
  });

  // Scanning needs the reader, the connection and the right; deleting needs no reader but does
  // need a card. Hence with the reader off "Delete" remains, and without a card just the scan
  // remains.
  it.each([
    ['offline', { isOnline: false }, { scan: false, del: false, description: false }],
    ['without either right', { attendant: { ...person, permissions: {} } }, { scan: false, del: false, description: false }],
    ['with the reader switched off', { nfcEnabled: false }, { scan: false, del: true, description: false }],
    ['with a person who has no card', { attendant: { ...person, nfc_identifier: null } }, { scan: true, del: false, description: true }],
  ] as const)('%s', (_case, shown, expected) => {
    render(dialog(shown));
    expect(NfcService.customNfcAction !== null).toBe(expected.scan);
    expect(screen.queryByTestId('nfcChangeCard.delete') !== null).toBe(expected.del);
    expect(screen.queryByText(/^Scan NFC/) !== null).toBe(expected.description);
  });

  // The rerender changes the connection but not the visibility, so the installing effect does not
  // run again.
  it('tests the rule when it opens: a right gained while open installs nothing', () => {
    const view = render(dialog({ isOnline: false }));
    view.rerender(dialog({ isOnline: true }));
    expect(NfcService.customNfcAction).toBeNull();
  });
});
