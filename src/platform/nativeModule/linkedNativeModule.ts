import { NativeEventEmitter, NativeModules, Platform } from 'react-native';

/**
 * A module of the device's own native code, looked up by name. A build without it still starts: the first call
 * fails with a plain message instead of an undefined-function error.
 */
export function linkedNativeModule<Module extends object>(name: string) {
  const native = NativeModules[name] as Module | undefined;
  return {
    linked(): Module {
      if (!native) throw new Error(`The native module ${name} is not linked into this build`);
      return native;
    },
    /** iOS delivers a module's events through its own emitter; Android through the device-wide one. */
    moduleEvents<Channel>(): Channel | null {
      return Platform.OS === 'ios' && native ? (new NativeEventEmitter(native as never) as unknown as Channel) : null;
    },
  };
}
