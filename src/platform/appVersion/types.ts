export type AppVersionModule = {
  /** The version text shown to users. */
  appVersion: string;
  /** A whole number as text; the server's minimal version is compared with it as a number. */
  buildNumber: string;
  /** A short description of the device, the name under which the server lists it. */
  deviceInfo: string;
};
