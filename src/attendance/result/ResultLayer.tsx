import { Modal } from 'react-native';

import type { ResultLayerProps } from './resultLayerProps';

/**
 * On a phone the card is a window of its own over the app, which also takes the system's back button; the window holds
 * its content only while it is on screen.
 */
export function ResultLayer({ visible, onRequestClose, label, children }: ResultLayerProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose} statusBarTranslucent accessibilityLabel={label}>
      {children(true)}
    </Modal>
  );
}
