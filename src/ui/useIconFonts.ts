import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';

/**
 * True once the icon font is ready (or failed to load: the screens must still come up, only without pictures).
 * The root waits for it so that no screen flashes empty icon boxes.
 */
export function useIconFonts(): boolean {
  const [loaded, error] = useFonts(MaterialCommunityIcons.font);
  return loaded || error !== null;
}
