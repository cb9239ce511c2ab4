import { Dimensions, useWindowDimensions } from 'react-native';

/** From this width a screen holds a list and its detail side by side, as a tablet held either way round does. */
export const tabletMinWidth = 768;
/** The side menu's width on a tablet; on a phone it leaves a strip free to tap it closed. */
export const tabletDrawerWidth = 360;
/** The widest a dialog or a result card grows: lines longer than this are hard to read at arm's length. */
export const readableWidth = 600;
/** The list pane beside a detail: wide enough for a name, a company and the time present. */
export const listPaneWidth = 380;

export type Layout = { isTablet: boolean; width: number; height: number };

export function layoutFor(width: number, height: number): Layout {
  return { isTablet: width >= tabletMinWidth, width, height };
}

/** The window's layout, followed through rotations and resizes. */
export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  return layoutFor(width, height);
}

/** The window's layout now, for code that is not drawn (a route opened by a tapped message). */
export function currentLayout(): Layout {
  const { width, height } = Dimensions.get('window');
  return layoutFor(width, height);
}

/** A dialog's or a result card's widest: its phone width, grown to the readable width on a tablet. */
export function useDialogMaxWidth(phoneMaxWidth: number): number {
  return useLayout().isTablet ? Math.max(phoneMaxWidth, readableWidth) : phoneMaxWidth;
}
