import type { TextStyle } from 'react-native';

import { colors } from '../../ui/colors';

/** The capitalised caption over each block of the task view. */
export const caption: TextStyle = { fontSize: 13, fontWeight: '700', color: colors.bluishDarkGrey, letterSpacing: 0.5, marginBottom: 8 };
