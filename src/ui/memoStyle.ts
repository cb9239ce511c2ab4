import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type Style = ViewStyle | TextStyle | ImageStyle;

/**
 * A style made from a few values (a size, a server's colour), compiled once per distinct set of them. On the web a
 * style object that did not come from StyleSheet.create is converted again on every render and written out as an
 * inline style attribute; a list draws dozens of them in the frame that shows a new page.
 */
export function memoStyle<Args extends (string | number)[], S extends Style>(build: (...args: Args) => S): (...args: Args) => S {
  const made = new Map<string, S>();
  return (...args) => {
    const key = JSON.stringify(args);
    let style = made.get(key);
    if (!style) {
      style = StyleSheet.create({ style: build(...args) }).style;
      made.set(key, style);
    }
    return style;
  };
}
