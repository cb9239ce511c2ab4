/*
 * Loads the native binding afresh for each case with `expo` mocked, because the binding looks up
 * its linked module once, as it loads. That lets a case choose a build with or without the reader
 * kit.
 */
import type { SupremaPlatform } from './types';

type Listener = (connected: boolean) => void;

function load(linkedModule: object | null): SupremaPlatform {
  let loaded: SupremaPlatform | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can use the `linkedModule` argument, but it must run before
    // the binding is required.
    jest.doMock('expo', () => ({ requireOptionalNativeModule: (name: string) => (name === 'Suprema' ? linkedModule : null) }));
    loaded = (jest.requireActual('./index.native') as { supremaPlatform: SupremaPlatform }).supremaPlatform;
  });
  return loaded as SupremaPlatform;
}

describe('the fingerprint reader binding', () => {
  it('fails every call with a message naming the module when the build has no reader kit', async () => {
    const { supremaModule } = load(null);
    expect(() => supremaModule.init()).toThrow('The native module Suprema is not linked into this build');
    // `saveTemplate` is async, so the error that the other two calls throw on the spot arrives
    // here as a rejection.
    await expect(supremaModule.saveTemplate()).rejects.toThrow('Suprema is not linked');
    expect(() => supremaModule.abortCapturing()).toThrow('Suprema is not linked');
  });

  it("calls the linked module and hears the reader's connection on the module's own emitter", async () => {
    const listeners: Listener[] = [];
    const linkedModule = {
      init: jest.fn(),
      saveTemplate: jest.fn(async () => 'TEMPLATE-1'),
      abortCapturing: jest.fn(),
      addListener: (_event: string, listener: Listener) => {
        listeners.push(listener);
        return { remove: () => undefined };
      },
    };
    const { supremaModule, deviceEvents } = load(linkedModule);
    const connected: boolean[] = [];
    deviceEvents.addListener('SUPREMA_CONNECTION_CHANGED', (value) => connected.push(value));
    // Plays a reader being connected. The listener is in this list only if `deviceEvents` is the
    // linked module itself, not the general `DeviceEventEmitter`.
    listeners.forEach((listener) => listener(true));
    supremaModule.init();
    await expect(supremaModule.saveTemplate()).resolves.toBe('TEMPLATE-1');
    expect(connected).toEqual([true]);
    expect(linkedModule.init).toHaveBeenCalledTimes(1);
  });
});
