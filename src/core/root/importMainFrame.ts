export type MainFrameModule = typeof import('../../shell/MainFrame');

/** The signed-in app's code: in the browser a file of its own, fetched when this is first called. */
export const importMainFrame = (): Promise<MainFrameModule> => import('../../shell/MainFrame');
