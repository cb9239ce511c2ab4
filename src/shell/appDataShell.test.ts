/*
 * Exercises the direction prompt without rendering anything. Each test opens it through
 * appDataShell, reads the alert held by the alert controller and settles it by calling a button's
 * handler.
 */
import { currentAlert } from '../ui/alert/alertController';
import { setLocale } from '../i18n/translate';
import { appDataShell } from './appDataShell';

const guest = { id: 40, type: 'Guest' as const, first_name: 'Jānis', last_name: 'Bērziņš', company_name: 'Būve' };

/**
 * Throws on an unknown testID, so a renamed button fails here instead of leaving the awaited
 * answer pending.
 */
function press(testID: string) {
  const button = currentAlert()?.buttons?.find((held) => held.testID === testID);
  if (!button) throw new Error(`No alert button ${testID}`);
  button.onPress?.();
}

beforeAll(() => setLocale('en'));

describe('the direction prompt', () => {
  it('names the person and their company', () => {
    void appDataShell.askDirection(guest);
    expect(currentAlert()).toMatchObject({
      title: 'Indicate the direction',
      text: 'Jānis Bērziņš (Būve) registration is offline! Please indicate the direction',
    });
    press('checkinDirection.cancel');
  });

  it.each([
    ['checkinDirection.in', 'in'],
    ['checkinDirection.out', 'out'],
    ['checkinDirection.cancel', null],
  ])('%s answers %p', async (testID, direction) => {
    // Held without awaiting: the promise settles only inside a button's handler, so awaiting it
    // before the press would hang.
    const answer = appDataShell.askDirection(guest);
    press(testID);
    await expect(answer).resolves.toBe(direction);
  });
});
