/*
 * Checks how a failed call turns into the text shown to the user, and how a form field finds its
 * own error. The tables pair an input with the exact text expected, with "System error" standing
 * for every failure that carries no usable wording. The locale is shared by all these tests, so it
 * is set back to English before each one.
 */
import { ShownError } from '../core/session/ShownError';
import { setLocale } from '../i18n/translate';
import { ApiError } from './api/ApiError';
import { getApiErrorMessage, getApiErrorMessageFromJson, getError } from './errorMessages';
import type { ErrorBody } from './records';

const refusal = (status: number, body: ErrorBody | null) => new ApiError(status, body, 'PUT /attendants/34');

/**
 * The two texts differ, so a result shows which of the fields was read.
 */
const nfcBody = { nfc_identifier: [{ full_message: 'NFC identifier is taken', message: 'is taken' }] };

beforeEach(() => setLocale('en'));

describe('getApiErrorMessage', () => {
  // The failures are built by functions, so each one is made when its row runs. The row without a
  // full message fails twice over: its `base` entry is unusable, and the first key of that body is
  // `base` again.
  it.each<[string, () => unknown, string]>([
    ['a base error', () => refusal(422, { base: [{ full_message: 'Closed' }] }), 'Closed'],
    ['a field error', () => refusal(422, nfcBody), 'NFC identifier is taken'],
    ['no full message', () => refusal(422, { base: [{ message: 'x' }] }), 'System error'],
    ['a refusal without a readable body', () => refusal(500, null), 'System error'],
    ['a raw answer that no client made an ApiError of', () => new Response(JSON.stringify(nfcBody), { status: 422 }), 'System error'],
    ['a network failure', () => new TypeError('Network request failed'), 'System error'],
    ['a plain error', () => new Error('boom'), 'System error'],
    ['a failure the device worded for the user', () => new ShownError('Not saved on this device'), 'Not saved on this device'],
    ['a text', () => 'Nothing to process', 'System error'],
    ['nothing', () => undefined, 'System error'],
  ])('gives the text for %s', async (_case, failure, text) => {
    await expect(getApiErrorMessage(failure())).resolves.toBe(text);
  });

  it('gives the short message when asked for it', async () => {
    await expect(getApiErrorMessage(refusal(422, nfcBody), 'message')).resolves.toBe('is taken');
  });

  it('says "System error" in the language of the moment', async () => {
    // Switched after the hook has set English, so the fallback has to be translated at the time of
    // the call.
    setLocale('lv');
    await expect(getApiErrorMessage(new Error('boom'))).resolves.toBe('Sistēmas kļūda');
  });
});

describe('getApiErrorMessageFromJson', () => {
  // In the first row `name` is the first key, yet `base` is tried before it. In the second, `base`
  // is empty and is also the first key, so the usable entry under `name` is not reached.
  it.each<[string, unknown, string]>([
    ['base leads', { name: [{ full_message: 'Name is missing' }], base: [{ full_message: 'Closed' }] }, 'Closed'],
    ['the first key decides without a usable base', { base: [], name: [{ full_message: 'Missing' }] }, 'System error'],
    ['an empty full message is no message', { nfc_identifier: [{ full_message: '', message: 'x' }] }, 'System error'],
    ['a first key that is no list', { checkable_access_denied_error: 'denied' }, 'System error'],
    ['a body that is a list', [{ full_message: 'x' }], 'System error'],
  ])('%s', (_case, body, text) => {
    expect(getApiErrorMessageFromJson(body)).toBe(text);
  });

  it('falls back on the full message when the short one is missing', () => {
    expect(getApiErrorMessageFromJson({ base: [{ full_message: 'Closed' }] }, 'message')).toBe('Closed');
  });
});

describe('getError', () => {
  // The key is "company", not "company_id": `getError` strips a trailing "_id" before it looks the
  // field up.
  const errors = { company: [{ message: 'must exist' }, { message: 'second' }], first_name: [{ message: 'blank' }] };

  it.each<[string, string, unknown, string | undefined]>([
    ['company_id', 'a form error body', errors, 'must exist'],
    ['first_name', 'a form error body', errors, 'blank'],
    ['last_name', 'a form error body', errors, undefined],
    ['company_id', 'the empty start value', [], undefined],
    ['company_id', 'no body', null, undefined],
  ])('%s in %s', (field, _record, record, message) => {
    expect(getError(record, field)?.message).toBe(message);
  });
});
