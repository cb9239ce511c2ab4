import { compileOnFirstUse } from './compileOnFirstUse';

type WebStyleSheet = {
  /** A style resolved as an element gets it: its classes, and what must be drawn inline. */
  (styles: unknown): [string, unknown];
  create: <T>(styles: T) => T;
  getSheet(): { textContent: string };
};

// The browser's own StyleSheet, whose create writes CSS rules into its sheet.
const WebStyles = jest.requireActual<{ StyleSheet: WebStyleSheet }>('react-native-web').StyleSheet;
const lazyCreate = compileOnFirstUse(WebStyles.create);
const rules = () => WebStyles.getSheet().textContent;

describe('styles compiled at their first use', () => {
  it('writes no rule until a style is read, then only that style’s, and draws it as an eagerly made sheet does', () => {
    const sheet = lazyCreate({ unread: { marginLeft: 731 }, read: { paddingTop: 917 } });
    expect(rules()).not.toContain('917px');

    const drawn = WebStyles([sheet.read]);
    expect(rules()).toContain('917px');
    expect(rules()).not.toContain('731px');
    // The same classes as a sheet compiled up front, not an inline style.
    const eager = WebStyles.create({ same: { paddingTop: 917 } });
    expect(drawn).toEqual(WebStyles([eager.same]));
    expect(drawn).toEqual([expect.stringContaining('paddingTop'), null]);
  });

  it('hands back the same style at every read, and lists, spreads and flattens like a plain sheet', () => {
    const create = jest.fn((styles: Record<string, object>) => styles);
    const sheet = compileOnFirstUse(create)({ a: { flex: 1 }, b: { flex: 2 } });
    expect(create).not.toHaveBeenCalled();

    const first = sheet.a;
    expect(sheet.a).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(Object.keys(sheet)).toEqual(['a', 'b']);
    expect({ ...sheet }).toEqual({ a: { flex: 1 }, b: { flex: 2 } });
    expect(create).toHaveBeenCalledTimes(2);
  });
});
