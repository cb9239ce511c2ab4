/** The browser's address and its Back and Forward follow the navigation. */
export const historyLinked = true;
