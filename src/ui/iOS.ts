/*
 * Settles once, when the module loads, whether the platform is iOS.
 */
import { Platform } from 'react-native';

export const iOS = Platform.OS === 'ios';
