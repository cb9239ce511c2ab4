import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { t } from '../i18n/translate';
import { colors } from './colors';
import { IconButton } from './IconButton';
import { LoadingOverlay } from './LoadingOverlay';
import { offlineRowHeight, toolbarHeight } from './metrics';
import { useDialogMaxWidth } from './layout/useLayout';
import { ModalBackdrop } from './ModalBackdrop';
import { radius, shadow, spacing } from './theme';

type Props = {
  visible: boolean;
  /** The backdrop, the close icon and the back key all end up here. */
  onClose: () => void;
  /** While a request runs the card gives way to the loading overlay. */
  isLoading?: boolean;
  /** Offline, the banner at the top grows a row that the card keeps clear of. */
  isOnline: boolean;
  /** The card's widest, on a tablet. */
  maxWidth?: number;
  testID: string;
  /** The dialog's name for a screen reader, usually its heading. */
  accessibilityLabel: string;
  children: ReactNode;
};

/** A small card over the screen, below the toolbar: a scan, or one means of entry (card, fingers) being changed. */
export function CardDialog({ visible, onClose, isLoading = false, isOnline, maxWidth = 340, testID, accessibilityLabel, children }: Props) {
  const cardMaxWidth = useDialogMaxWidth(maxWidth);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent accessibilityLabel={accessibilityLabel}>
      {isLoading ? (
        <LoadingOverlay isLoading />
      ) : (
        <View style={[styles.layer, { paddingTop: toolbarHeight + (isOnline ? 0 : offlineRowHeight) + spacing.xl }]}>
          <ModalBackdrop onPress={onClose} testID={`${testID}.backdrop`} />
          <View style={[styles.card, { maxWidth: cardMaxWidth }]} testID={testID} accessibilityViewIsModal>
            <IconButton
              name="close"
              size={18}
              color={colors.lightGrey}
              onPress={onClose}
              accessibilityLabel={t('common.cancel')}
              testID={`${testID}.close`}
              style={styles.close}
            />
            {children}
          </View>
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', backgroundColor: colors.modalBackground },
  card: {
    width: '90%',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.lg,
    ...shadow.card,
  },
  close: { position: 'absolute', top: spacing.xs, right: spacing.xs },
});
