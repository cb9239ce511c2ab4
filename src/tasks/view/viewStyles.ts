import type { TextStyle } from 'react-native';

import { colors } from '../../ui/colors';

/** The capitalised caption over each block of the task view, sized by the type scale's label. */
export const caption: TextStyle = { fontWeight: '700', color: colors.bluishDarkGrey, letterSpacing: 0.5, marginBottom: 8 };
