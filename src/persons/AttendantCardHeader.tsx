/*
 * Composes the part of the card that scrolls above the registration history. It holds no state of
 * its own: the record, the object, the connection and the history state come from the card object,
 * and the pieces below get just the fields they need. Changes travel back the same way, through
 * replaceAttendant, manualCheckin, addToObject and the refresh functions of the card. Opening the
 * editor, the NFC view or the fingerprints and leaving the card are left to the caller's
 * callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TimeTrackablePicker } from '../attendance/public';
import { t } from '../i18n/translate';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { RefreshButton } from '../ui/lists/RefreshButton';
import { radius, spacing } from '../ui/theme';
import { AttendantButtonLine } from './AttendantButtonLine';
import { AttendantIdentity } from './AttendantIdentity';
import { AttendantInfoLines } from './AttendantInfoLines';
import type { AttendantCard } from './useAttendantCard';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = {
  /**
   * One object serves both this header and the history list, so the refresh button here and the
   * pull gesture there run the same pullToRefresh and show the same isRefreshing.
   */
  card: AttendantCard;
  supremaEnabled: boolean;
  onEdit: () => void;
  onNfc: () => void;
  onFingerprints: () => void;
  goBack: () => void;
};

/** Above the history: who the person is, the means of entry, registering by hand, and the history's heading. */
export function AttendantCardHeader({ card, supremaEnabled, onEdit, onNfc, onFingerprints, goBack }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const { attendant, object, isOnline, history, replaceAttendant } = card;
  // The task picker needs an employee and an object with has_tasks; a guest does not get it even
  // where the object has tasks. The history heading below depends on the object alone.
  const isEmployee = attendant.type === 'Employee';
  return (
    <View>
      <AttendantIdentity attendant={attendant} isOnline={isOnline} replaceAttendant={replaceAttendant} onEdit={onEdit} goBack={goBack} />
      <AttendantInfoLines attendant={attendant} object={object} />
      <AttendantButtonLine
        attendant={attendant}
        object={object}
        isOnline={isOnline}
        supremaEnabled={supremaEnabled}
        onManualCheckin={() => void card.manualCheckin()}
        onAddToObject={card.addToObject}
        onNfc={onNfc}
        onFingerprints={onFingerprints}
      />
      {isEmployee && object?.has_tasks ? (
        <View style={styles.context} testID="attendantView.context">
          <Icon name="consumedTime" size={18} color={colors.mainAccent} />
          <View style={styles.contextPicker}>
            <TimeTrackablePicker refreshData={card.refresh} testID="attendantView.contextPicker" clearsChoiceOnLeave={false} />
          </View>
        </View>
      ) : null}
      {object ? (
        <View style={styles.historyHeading}>
          <Text style={styles.historyTitle} accessibilityRole="header">
            {t('attendantView.registrations_history')}
          </Text>
          <RefreshButton enabled={isOnline} refreshing={history.isRefreshing} onRefresh={card.pullToRefresh} testID="attendantView.refresh" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In both rows the middle part has flex 1, so the picker fills the width beside its icon and the
 * heading pushes the refresh button to the right edge.
 */
const sheet = StyleSheet.create({
  context: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.pastelGrey,
    backgroundColor: colors.white,
  },
  contextPicker: { flex: 1, marginLeft: spacing.sm, alignItems: 'flex-start' },
  historyHeading: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.sm },
  historyTitle: { fontWeight: '700', flex: 1, color: colors.textDarkGrey, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});

const roles: TextRoles<typeof sheet> = {
  historyTitle: 'body',
};
