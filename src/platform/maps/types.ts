/** Which map a phone build can draw. */
export type MapsPlatform = {
  /** The build carries a Google Maps key for this system: the map is Google's, in the app's own style. */
  google: boolean;
  /** Without Google's key the system still has a map of its own (Apple's on iOS); Android has none. */
  systemMap: boolean;
};
