import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useIsOnline } from '../attendance/useIsOnline';
import { t } from '../i18n/translate';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { offlineRowHeight, toolbarHeight } from '../ui/metrics';
import { ModalBackdrop } from '../ui/ModalBackdrop';
import { radius, shadow, spacing } from '../ui/theme';

type Props = {
  visible: boolean;
  /** The backdrop, the close icon and the back key all end up here. */
  onClose: () => void;
  /** While a request runs the card gives way to the loading overlay. */
  isLoading?: boolean;
  testID: string;
  children: ReactNode;
};

/** The card over the person card, below the toolbar, in which one means of entry (card, fingers) is changed. */
export function PersonDialog({ visible, onClose, isLoading = false, testID, children }: Props) {
  const isOnline = useIsOnline();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {isLoading ? (
        <LoadingOverlay isLoading />
      ) : (
        <View style={[styles.layer, { paddingTop: toolbarHeight + (isOnline ? 0 : offlineRowHeight) + spacing.xl }]}>
          <ModalBackdrop onPress={onClose} testID={`${testID}.backdrop`} />
          <View style={styles.card} testID={testID} accessibilityViewIsModal>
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
    maxWidth: 340,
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
