/*
 * Checks that memoStyle hands back one shared style object per set of arguments, so identity and
 * contents are both asserted.
 */
import { StyleSheet } from 'react-native';

import { memoStyle } from './memoStyle';

describe('memoStyle', () => {
  it('gives one style per distinct set of values, holding exactly those values', () => {
    const box = memoStyle((width: number, height: number) => ({ width, height }));
    expect(box(10, 20)).toBe(box(10, 20));
    // Values that would run together in a plain join are still told apart.
    const colours = memoStyle((backgroundColor: string, color: string) => ({ backgroundColor, color }));
    // The cache key is the JSON of the argument array, ["#1","2#3"] against ["#12","#3"], so the
    // quotes keep them apart.
    expect(colours('#1', '2#3')).not.toBe(colours('#12', '#3'));
    expect(StyleSheet.flatten([box(10, 20), box(20, 10)])).toEqual({ width: 20, height: 10 });
    expect(StyleSheet.flatten(colours('#1', '2#3'))).toEqual({ backgroundColor: '#1', color: '2#3' });
  });
});
