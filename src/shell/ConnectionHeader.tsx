import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useNetwork } from '../core/useNetwork';
import { selectHasNotTakenList, selectNotTaken } from '../core/offlineQueueSelectors';
import { t } from '../i18n/translate';
import type { AppState } from '../core/store/state';
import { Icon } from '../ui/Icon';
import { setBannerHeight } from '../ui/layout/bannerHeight';
import { offlineRowHeight, toolbarHeight } from '../ui/metrics';
import { colors, minTouchSize } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = {
  /** Opens the list of registrations not taken; without it (on the login screen) the counts are only shown. */
  onOpenList?: () => void;
};

/**
 * The offline banner at the very top, with the count of registrations still waiting to be sent and of those the
 * server did not take. It says whether the device has no link or the server does not answer: the two call for
 * different people to act.
 */
export function ConnectionHeader({ onOpenList }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const { isOnline, serverUnreachable } = useNetwork();
  const pending = useSelector((state: AppState) => Number(state.pendingChecksCount ?? 0));
  const notTaken = useSelector((state: AppState) => selectNotTaken(state).length);
  const listed = useSelector(selectHasNotTakenList);
  const hidden = isOnline === true && pending === 0 && notTaken === 0;
  // Leaving the screen or hiding draws no layout of height 0, so the layers below it are told here.
  useEffect(() => {
    if (hidden) setBannerHeight(0);
    else return () => setBannerHeight(0);
  }, [hidden]);
  if (hidden) return null;
  const pendingText =
    pending === 1 ? t('offline.pending_checks_one') : pending > 1 ? t('offline.pending_checks', { count: pending }) : null;
  const texts = (
    <>
      {isOnline === true ? null : (
        <Text testID="connectionHeader.reason" style={styles.text}>
          {serverUnreachable ? t('serverReachability.unreachable') : t('offline.warning_text')}
        </Text>
      )}
      {pendingText ? (
        <Text testID="connectionHeader.pending" style={styles.pending}>
          {pendingText}
        </Text>
      ) : null}
      {notTaken > 0 ? (
        <Text testID="connectionHeader.notTaken" style={[styles.pending, styles.notTaken]}>
          {t('offlineQueue.not_taken_count', { count: notTaken })}
        </Text>
      ) : null}
    </>
  );
  const bandStyle = [styles.band, isOnline === true && styles.sending];
  return (
    <View testID="connectionHeader" accessibilityRole="alert" onLayout={(event) => setBannerHeight(event.nativeEvent.layout.height)}>
      {isOnline === true ? null : <View style={{ height: toolbarHeight }} />}
      {onOpenList && listed ? (
        <Pressable
          testID="connectionHeader.open"
          accessibilityRole="button"
          accessibilityHint={t('offlineQueue.open_list')}
          onPress={onOpenList}
          style={({ pressed }) => [...bandStyle, styles.open, pressed && styles.pressed]}
        >
          {texts}
          <Icon name="miniArrowRight" size={18} color={colors.white} />
        </Pressable>
      ) : (
        <View style={bandStyle}>{texts}</View>
      )}
    </View>
  );
}

const sheet = StyleSheet.create({
  band: {
    minHeight: offlineRowHeight,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    gap: 12,
  },
  sending: { backgroundColor: colors.darkGrey },
  // Tappable, the band is a control and as high as one.
  open: { minHeight: minTouchSize },
  pressed: { opacity: 0.85 },
  text: { color: colors.white, fontWeight: '600', textAlign: 'center' },
  pending: { color: colors.white, textAlign: 'center' },
  notTaken: { fontWeight: '700' },
});

const roles: TextRoles<typeof sheet> = {
  text: 'secondary',
  pending: 'label',
};
