/*
 * Frames a form as a modal over the whole window, with a header, scrolling content and a submit
 * button that stays below the scroll area. It holds no form state: the caller supplies the fields,
 * decides visibility and handles closing and submitting. The one thing it reads for itself is the
 * offline banner's height, which sets both its top margin and its safe-area edges.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, type ScrollViewProps, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../i18n/translate';
import { Alert } from '../ui/alert/Alert';
import { IconButton } from '../ui/IconButton';
import { KeyboardAvoidingContainer } from '../ui/KeyboardAvoidingContainer';
import { useBannerHeight } from '../ui/layout/bannerHeight';
import { readableColumnWidth } from '../ui/layout/ReadableColumn';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors, minTouchSize, radius, spacing } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = {
  visible: boolean;
  /**
   * Offline, the submit button is disabled whatever buttonEnabled says.
   */
  isOnline: boolean;
  isLoading: boolean;
  headerTitle: string;
  /**
   * Called by the back arrow and by the system's close request, such as Android's back button; the
   * form stays open until the caller changes visible.
   */
  closeModal: () => void;
  buttonEnabled: boolean;
  onSubmit: () => void;
  buttonText: string;
  /**
   * Spread after the frame's own scroll settings, so a contentContainerStyle given here replaces
   * the padding and the column width instead of adding to them.
   */
  scrollViewProps?: ScrollViewProps;
  testID: string;
  children: ReactNode;
};

/**
 * The top edge is left out because the banner already covers the status bar; keeping it would add
 * the inset on top of the margin. A height of 64 gives a margin of 64 with these edges, while 0
 * gives no margin and undefined, which means the default of all edges.
 */
const BELOW_BANNER = ['right', 'bottom', 'left'] as const;

/** A full-screen form: title and back arrow, the fields, one submit button, and an alert layer above it all. */
export function FormModalFrame({
  visible,
  isOnline,
  isLoading,
  headerTitle,
  closeModal,
  buttonEnabled,
  onSubmit,
  buttonText,
  scrollViewProps,
  testID,
  children,
}: Props) {
  const styles = useScaledStyles(sheet, roles);
  const enabled = isOnline && buttonEnabled;
  // The form covers the whole window: below the offline banner, whose own strip then stands in for the status bar.
  const bannerHeight = useBannerHeight();
  // Alert is rendered inside the Modal because a native modal lies above the rest of the app,
  // where an alert mounted outside would be hidden behind the form. Persisting handled taps lets a
  // press on a button among the fields work at once while the keyboard is up, instead of only
  // closing the keyboard.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={closeModal} statusBarTranslucent accessibilityLabel={headerTitle}>
      <SafeAreaView style={[styles.screen, { marginTop: bannerHeight }]} edges={bannerHeight > 0 ? BELOW_BANNER : undefined} testID={testID}>
        <KeyboardAvoidingContainer style={styles.screen}>
          <View style={styles.header}>
            <IconButton name="arrowLeft" size={28} color={colors.superDarkGrey} onPress={closeModal} accessibilityLabel={t('common.back')} testID={`${testID}-back`} />
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID={`${testID}-title`}>
              {headerTitle}
            </Text>
            <View style={styles.balance} />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body} {...scrollViewProps}>
            {children}
          </ScrollView>
          <View style={styles.submitPlace}>
            <Pressable
              style={[styles.submit, { backgroundColor: enabled ? colors.greenAccent : colors.inactiveGrey }]}
              disabled={!enabled}
              onPress={onSubmit}
              testID={`${testID}-submit`}
              accessibilityRole="button"
              accessibilityLabel={buttonText}
              accessibilityState={{ disabled: !enabled }}
            >
              <Text style={styles.submitText}>{buttonText.toUpperCase()}</Text>
            </Pressable>
          </View>
        </KeyboardAvoidingContainer>
        <LoadingOverlay isLoading={isLoading} />
      </SafeAreaView>
      <Alert />
    </Modal>
  );
}

/**
 * The empty balance view takes the minimum touch width opposite the back arrow, which keeps the
 * title near the middle. The submit button's maximum width is the column less the body's padding
 * on both sides, because the body's maximum includes that padding and the button's does not.
 */
const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs, minHeight: 56 },
  title: { fontWeight: '700', flex: 1, textAlign: 'center', color: colors.textDarkGrey },
  balance: { width: minTouchSize },
  body: { padding: spacing.lg, width: '100%', maxWidth: readableColumnWidth, alignSelf: 'center' },
  // As wide as the fields' column, so on a tablet the button does not stretch past the fields.
  submitPlace: { padding: spacing.lg, alignItems: 'center' },
  submit: {
    width: '100%',
    maxWidth: readableColumnWidth - 2 * spacing.lg,
    minHeight: minTouchSize + 8,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontWeight: '700', letterSpacing: 0.6, color: colors.white },
});

/**
 * Only text styles have a role; their font sizes are not set in the sheet.
 */
const roles: TextRoles<typeof sheet> = {
  title: 'title',
  submitText: 'button',
};
