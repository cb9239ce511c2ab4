import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';

import { Logger } from '../server/Logger';
import { colors } from './colors';
import { glyphSizeFor } from './glyphArt';
import { type IconName, iconGlyphs, isIconName } from './iconGlyphs';
import { memoStyle } from './memoStyle';

export type IconProps = {
  /** Names can come from server records (a time-trackable's `iconName`), so any text is accepted. */
  name: IconName | (string & {});
  size?: number;
  width?: number;
  height?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Names already logged, kept for the life of the module, so that re-rendering does not log the
 * same one again.
 */
const reportedUnknown = new Set<string>();

// A glyph larger than its box overflows it evenly on every side, so the drawing stays centred.
const glyphBox = memoStyle((width: number, height: number): TextStyle => ({
  width,
  height,
  lineHeight: height,
  textAlign: 'center',
  overflow: 'visible',
}));

export function Icon({ name, size = 30, width = size, height = size, color = colors.mainAccent, style, testID }: IconProps) {
  if (!isIconName(name)) {
    if (!reportedUnknown.has(name)) {
      reportedUnknown.add(name);
      Logger.log(`Icon: no picture named "${name}"`);
    }
    return null;
  }
  const glyphSize = glyphSizeFor(iconGlyphs[name], width, height);
  return (
    <MaterialCommunityIcons
      name={iconGlyphs[name]}
      size={glyphSize}
      color={color}
      testID={testID}
      aria-hidden
      // A picture, not a text: its box does not grow with the system's font scale, so neither may the glyph.
      allowFontScaling={false}
      style={[glyphBox(width, height), style]}
    />
  );
}

export { useIconFonts } from './useIconFonts';
