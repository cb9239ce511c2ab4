import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { t } from '../i18n/translate';
import { colors } from './colors';
import { IconButton } from './IconButton';
import { LoadingOverlay } from './LoadingOverlay';
import { toolbarHeight } from './metrics';
import { useBannerHeight } from './layout/bannerHeight';
import { useDialogMaxWidth } from './layout/useLayout';
import { ModalBackdrop } from './ModalBackdrop';
import { radius, shadow, spacing } from './theme';

type Props = {
  visible: boolean;
  /** The backdrop, the close icon and the back key all end up here. */
  onClose: () => void;
  /** While a request runs the card gives way to the loading overlay. */
  isLoading?: boolean;
  /** The card's widest, on a tablet. */
  maxWidth?: number;
  testID: string;
  /** The dialog's name for a screen reader, usually its heading. */
  accessibilityLabel: string;
  children: ReactNode;
};

/** A small card over the screen, below the status bar and the offline banner: a scan, or one means of entry (card, fingers) being changed. */
export function CardDialog({ visible, onClose, isLoading = false, maxWidth = 340, testID, accessibilityLabel, children }: Props) {
  const cardMaxWidth = useDialogMaxWidth(maxWidth);
  // The banner's height is what it measured: its texts wrap on a narrow screen, and it shows while online too when
  // registrations wait to be sent.
  const top = Math.max(useBannerHeight(), toolbarHeight);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent accessibilityLabel={accessibilityLabel}>
      {isLoading ? (
        <LoadingOverlay isLoading />
      ) : (
        <View style={[styles.layer, { paddingTop: top + spacing.xl }]} testID={`${testID}.layer`}>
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
