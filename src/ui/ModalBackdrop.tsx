import { Pressable, StyleSheet } from 'react-native';

import { t } from '../i18n/translate';

type Props = { onPress: () => void; testID?: string };

/** The transparent area behind a card; touching it closes the card. */
export function ModalBackdrop({ onPress, testID = 'modal-backdrop' }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('common.cancel')}
      onPress={onPress}
      style={StyleSheet.absoluteFill}
    />
  );
}
