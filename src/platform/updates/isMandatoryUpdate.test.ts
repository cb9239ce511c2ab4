/*
 * Checks that only a boolean `true` at `extra.expoClient.extra.mandatoryUpdate` makes a manifest
 * mandatory, and that a missing level, a null or an undefined manifest gives false instead of
 * throwing.
 */
import { isMandatoryUpdate } from './isMandatoryUpdate';

describe('isMandatoryUpdate', () => {
  it.each([
    ['marked by its publisher', { extra: { expoClient: { extra: { mandatoryUpdate: true } } } }, true],
    ['not marked', { extra: { expoClient: { extra: { BASE_URL: 'https://x/' } } } }, false],
    ['marked with a string', { extra: { expoClient: { extra: { mandatoryUpdate: 'true' } } } }, false],
    ['without a client configuration', { extra: {} }, false],
    ['without a manifest', undefined, false],
    ['with a null manifest', null, false],
  ])('an update %s is mandatory: %s', (_case, manifest, expected) => {
    expect(isMandatoryUpdate(manifest)).toBe(expected);
  });
});
