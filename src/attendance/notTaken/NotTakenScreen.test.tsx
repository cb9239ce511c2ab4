/*
 * Renders the screen against the real store, translations and alert, with only the two queue
 * actions mocked. Each test fills the store through show, then reads rows or presses buttons by
 * their test ids. The alert is rendered beside the screen so that its question can be answered and
 * a failure message read. Store, locale and alert outlive a single test, so they are filled or put
 * back around each one that changes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import type { Account } from '../../server/Account';
import { discardCheck, sendCheckAgain } from '../../core/actions/attendance/offlineChecks';
import { actions, store } from '../../core/store';
import { en } from '../../i18n/en';
import { ru } from '../../i18n/ru';
import { setLocale } from '../../i18n/translate';
import { QueueWriteError } from '../../server/offlinePerformer';
import type { NotTakenCheck, WaitingCompany } from '../../server/offlineQueueTypes';
import type { DrawerRouteProps } from '../../ui/navigation/types';
import { Alert } from '../../ui/alert/Alert';
import { hideAlert } from '../../ui/alert/hideAlert';
import { loadListComponents, renderWithStore } from '../../ui/testUtils';
import { NotTakenScreen } from './NotTakenScreen';

// Jest lifts this call above the imports, so the screen receives the mocks. They return undefined
// until told otherwise, while the screen calls catch on the result, so a test that sends or
// confirms must set a promise first.
jest.mock('../../core/actions/attendance/offlineChecks', () => ({ discardCheck: jest.fn(), sendCheckAgain: jest.fn() }));
loadListComponents();

/**
 * The changes are laid over the defaults one level deep: a given label or refusal replaces the
 * whole object.
 */
const refused = (changes: Partial<NotTakenCheck>): NotTakenCheck => ({
  id: 1,
  tenant: 'acme',
  label: { person: 'Anna Ozola', object: 'Skanstes 50', company: 'Acme SIA' },
  objectId: 12,
  personId: 7,
  checkedAt: '2024-05-01T10:00:00.000Z',
  direction: 'in',
  refusal: { status: 422, reason: 'Anna Ozola is not on this object' },
  ...changes,
});

/**
 * The store is filled before the render, so the first drawing already has the checks. The tenants
 * in signedIn become the accounts, the first one the current account; an empty list leaves nobody
 * signed in.
 */
function show(notTaken: NotTakenCheck[], waitingCompanies: WaitingCompany[] = [], signedIn: string[] = ['acme']) {
  act(() => {
    const accounts = signedIn.map((tenant) => ({ tenant, name: tenant }) as Account);
    store.dispatch(actions.accountsUpdated({ accounts, currentAccount: accounts[0] ?? null, settings: null, activeModule: 'ornix' }));
    store.dispatch(actions.offlineQueueUpdated({ offlineQueue: { notTaken, waitingCompanies } }));
  });
  const props = { navigation: { navigate: jest.fn() }, route: { key: 'NotTaken', name: 'NotTaken' } };
  renderWithStore(
    <>
      <NotTakenScreen {...(props as unknown as DrawerRouteProps<'NotTaken'>)} />
      <Alert />
    </>,
  );
}

beforeAll(() => setLocale('en'));
// An alert left open would still be there for the next test. mockReset also removes the promised
// results, which clearing the calls would not do.
afterEach(() => {
  act(() => hideAlert());
  jest.mocked(discardCheck).mockReset();
  jest.mocked(sendCheckAgain).mockReset();
});

describe('the list of registrations not taken', () => {
  // One case for each kind of reason a row can give: words, a status alone, and no refusal at all.
  // The last one also goes without a label, so the numbers 7 and 12 stand in for the names.
  it.each([
    { label: 'the server gave words', check: refused({}), texts: ['Anna Ozola', 'Skanstes 50 · Acme SIA', 'In', 'Anna Ozola is not on this object'] },
    {
      label: 'the server gave only a status',
      check: refused({ direction: 'out', refusal: { status: 403, reason: null } }),
      texts: ['Out', 'The server refused it without giving a reason (403).'],
    },
    {
      label: 'the check was queued before labels were kept',
      check: refused({ label: null, refusal: null }),
      texts: ['Person no. 7', 'Object no. 12', 'The server refused it.'],
    },
  ])('shows who, where, which way and why when $label', ({ check, texts }) => {
    show([check]);
    const row = screen.getByTestId('notTaken.row.1');
    // The row's content is all its texts joined, so each text is sought as a part of it. Dots and
    // brackets are escaped to make "(403)." match literally; a text with other pattern characters
    // would need them added here.
    for (const text of texts) expect(row).toHaveTextContent(new RegExp(text.replace(/[.()]/g, '\\$&')));
  });

  it('draws its rows again in a new language, though the checks did not change', () => {
    show([refused({})]);
    const row = screen.getByTestId('notTaken.row.1');
    expect(row).toHaveTextContent(new RegExp(en.offlineQueue.send_again));
    // setLocale changes what t returns and the dispatch tells the subscribers. The check in the
    // store stays the same object, so the row's new words must come from its own subscription to
    // the locale.
    act(() => {
      setLocale('ru');
      store.dispatch(actions.localeUpdated({ locale: 'ru' }));
    });
    // English is put back even when an expectation fails, or the later tests would look for
    // English words in Russian texts.
    try {
      const again = screen.getByTestId('notTaken.row.1');
      expect(again).toHaveTextContent(new RegExp(ru.offlineQueue.send_again));
      expect(again).toHaveTextContent(new RegExp(ru.offlineCheckin.alert_direction_in));
      expect(again).not.toHaveTextContent(new RegExp(en.offlineQueue.send_again));
    } finally {
      act(() => {
        setLocale('en');
        store.dispatch(actions.localeUpdated({ locale: 'en' }));
      });
    }
  });

  it('names the companies whose checks wait for a sign-in, and only those nobody is signed in to', () => {
    // show signs in to acme by default, so its 2 checks are left out while beta's 3 are named. A
    // waiting company is enough to keep the empty view away, though no check was refused.
    show(
      [],
      [
        { tenant: 'acme', company: 'Acme SIA', count: 2 },
        { tenant: 'beta', company: 'Beta Būve', count: 3 },
        { tenant: null, company: null, count: 1 },
      ],
    );
    expect(screen.getByTestId('notTaken.waiting.beta')).toHaveTextContent(/^Beta Būve: 3 waiting/);
    expect(screen.queryByTestId('notTaken.waiting.acme')).toBeNull();
    expect(screen.queryByTestId('notTaken.empty')).toBeNull();
  });

  it('discards only once the user confirms', async () => {
    jest.mocked(discardCheck).mockResolvedValue();
    show([refused({ id: 4, direction: 'out' })]);
    fireEvent.press(screen.getByTestId('notTaken.discard.4'));
    // Formatted by the same library in the local zone, so the expectation holds wherever the test
    // runs.
    const at = dayjs('2024-05-01T10:00:00.000Z').format('DD.MM.YYYY HH:mm');
    expect(screen.getByTestId('alert-text')).toHaveTextContent(new RegExp(`^Anna Ozola, Out, ${at}:`));
    fireEvent.press(screen.getByTestId('notTaken.discard.cancel'));
    expect(discardCheck).not.toHaveBeenCalled();

    // Cancelling has closed the question, so the button must be pressed again to reach the
    // confirmation.
    fireEvent.press(screen.getByTestId('notTaken.discard.4'));
    await act(async () => fireEvent.press(screen.getByTestId('notTaken.discard.confirm')));
    expect(discardCheck).toHaveBeenCalledWith(4);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('tells the user in the device\'s own words when the discarding could not be stored', async () => {
    jest.mocked(discardCheck).mockRejectedValue(new QueueWriteError('The change could not be saved on this device.'));
    show([refused({})]);
    fireEvent.press(screen.getByTestId('notTaken.discard.1'));
    await act(async () => fireEvent.press(screen.getByTestId('notTaken.discard.confirm')));
    // The failure alert opens only after its message has been awaited, hence the waiting query.
    expect(await screen.findByTestId('alert-title')).toHaveTextContent('Discarding failed');
    expect(screen.getByTestId('alert-text')).toHaveTextContent('The change could not be saved on this device.');
  });

  it('sends a check again without asking', async () => {
    jest.mocked(sendCheckAgain).mockResolvedValue();
    show([refused({ id: 9 })]);
    await act(async () => fireEvent.press(screen.getByTestId('notTaken.sendAgain.9')));
    expect(sendCheckAgain).toHaveBeenCalledWith(9);
    // No alert means two things here: no question was asked and no failure was reported.
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
