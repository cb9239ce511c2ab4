/** Values fixed when the application was built: the server's address and the crash-reporting endpoint. */
export type NativeConfigName = 'BASE_URL' | 'sentryConfigUrl';

export type NativeConfig = {
  /** The value, or undefined when the build carries none. */
  get(name: NativeConfigName): string | undefined;
};
