/*
 * Checks the three label forms against a fixed present moment.
 */
import { setLocale } from '../i18n/translate';
import { noteDateLabel } from './noteDateLabel';

beforeAll(() => setLocale('en'));

/**
 * Months count from 0: this is 5 March, local time.
 */
const now = new Date(2026, 2, 5, 10, 0);

it.each([
  ['today', new Date(2026, 2, 5, 0, 5), 'Today, 00:05'],
  ['yesterday, just before midnight', new Date(2026, 2, 4, 23, 59), 'Yesterday, 23:59'],
  ['two days ago', new Date(2026, 2, 3, 8, 15), '03.03.2026 08:15'],
])('%s', (_, created, label) => {
  expect(noteDateLabel(created.toISOString(), now)).toBe(label);
});
