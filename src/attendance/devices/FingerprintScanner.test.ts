/*
 * Checks the mapping from reader codes to messages, and FingerprintReader against a fake platform.
 * The fake keeps the listener that the reader registers in its constructor, so a test can play a
 * connection change and look at what was dispatched.
 */
import { setLocale } from '../../i18n/translate';
import type { SupremaEvents, SupremaPlatform } from '../../platform/suprema/types';
import { FingerprintReader, getSupremaErrorMessage } from './FingerprintScanner';

// One test switches to Latvian; without this reset the language would carry over into the tests
// after it.
beforeEach(() => setLocale('en'));

describe('getSupremaErrorMessage', () => {
  // The toString row guards the own-property check: plain objects inherit that name, so a bare
  // lookup would find a function where no message exists.
  it.each([
    ['Tech0', 'Device is not added'],
    ['Quality0', 'Insufficient fingerprint quality'],
    ['Scan0', 'Failed to read fingerprint'],
    ['BioStar-212', 'Failed to read fingerprint'],
    ['BioStar-999', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('maps %p to %p', (code, message) => {
    expect(getSupremaErrorMessage(code)).toBe(message);
  });

  it('speaks the user language', () => {
    setLocale('lv');
    expect(getSupremaErrorMessage('Quality0')).not.toBe('Insufficient fingerprint quality');
    // The check above would also pass for an empty or undefined text, so this one demands a real
    // message.
    expect(getSupremaErrorMessage('Quality0')).toBeTruthy();
  });
});

function setUp(iOS = false) {
  let connectionListener: ((connected: SupremaEvents['SUPREMA_CONNECTION_CHANGED']) => void) | undefined;
  const supremaModule = { init: jest.fn(), saveTemplate: jest.fn(), abortCapturing: jest.fn() };
  const platform: SupremaPlatform = {
    supremaModule,
    deviceEvents: {
      addListener: (_event, listener) => {
        // The event name is ignored because the reader subscribes to a single event.
        connectionListener = listener;
        return { remove: () => undefined };
      },
    },
    iOS,
  };
  const dispatch = jest.fn();
  const reader = new FingerprintReader({ platform, dispatch });
  return { reader, supremaModule, dispatch, connect: (on: boolean) => connectionListener?.(on) };
}

describe('FingerprintScanner', () => {
  it('reports the reader being connected and removed', () => {
    const { dispatch, connect } = setUp();
    connect(true);
    connect(false);
    expect(dispatch.mock.calls).toEqual([
      [{ type: 'SupremaStatusChange', payload: { supremaEnabled: true } }],
      [{ type: 'SupremaStatusChange', payload: { supremaEnabled: false } }],
    ]);
  });

  it('starts the module except on iOS', () => {
    expect(setUp(false).supremaModule.init).toHaveBeenCalled();
    expect(setUp(true).supremaModule.init).not.toHaveBeenCalled();
  });

  it('passes the failure of a read on with its code, also when the module throws at once', async () => {
    const { reader, supremaModule } = setUp();
    // Throws before any promise exists. The reader has to turn this into a rejection, otherwise
    // the error would escape the call and the rejects matcher would have nothing to wait for.
    supremaModule.saveTemplate.mockImplementation(() => {
      throw Object.assign(new Error('not linked'), { code: 'Tech0' });
    });
    await expect(reader.saveTemplate()).rejects.toMatchObject({ code: 'Tech0' });
  });
});
