/**
 * Browsers have no pull-to-refresh control: react-native-web draws it as a plain view wrapped around the list, and
 * that wrapper takes the list's own style too, which undoes an inverted list's flip. Lists leave it out here.
 */
export const pullToRefreshSupported = false;
