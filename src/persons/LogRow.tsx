import dayjs from 'dayjs';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { normalizeDuration } from '../ui/normalizeDuration';
import { useNetwork } from '../core/useNetwork';
import { useLocale } from '../i18n/useLocale';
import type { AppState } from '../core/store';
import type { NfcCheckLog } from '../server/records';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { spacing } from '../ui/theme';
import { type TextRoles, useScaledStyles, useTypeScale } from '../ui/typeScale';

type Props = {
  log: NfcCheckLog;
  /** Object mode (the person card's history): the place is shown instead of the person, and the row takes no press. */
  attendantLog: boolean;
  /**
   * Without a handler the row looks the same but is disabled.
   */
  onPress?: (log: NfcCheckLog) => void;
  testID?: string;
};

/**
 * Hours and minutes on a 24-hour clock in the device's time zone: five past nine in the evening
 * reads 21:05.
 */
const time = (at: string) => dayjs(at).format('HH:mm');

/** One registration: how long, who or where, and when in and out; a present or over-time one stands out at its edge. */
export const LogRow = memo(function LogRow({ log, attendantLog, onPress, testID }: Props) {
  const styles = useScaledStyles(sheet, roles);
  useLocale();
  const { isOnline } = useNetwork();
  const object = useSelector((state: AppState) => state.currentAccount?.constructionObject ?? null);
  const person = log.checkable;
  const durationColor = log.work_duration_exceeded ? colors.redAccent : colors.lightGrey;
  const timeColor = log.leave_time_exceeded ? colors.redAccent : colors.textDarkGrey;
  const exceeded = log.work_duration_exceeded === true || log.leave_time_exceeded === true;
  const present = isOnline && log.checked_in;
  const edge = exceeded ? colors.redAccent : present ? colors.greenAccent : null;

  const first = attendantLog ? (object?.short_name ?? '') : `${person.first_name} ${person.last_name}`;
  const second = attendantLog
    ? log.is_time_entry
      ? (log.check_location_name ?? '')
      : (object?.name ?? '')
    : ((person.type === 'Employee' ? person.company_name : person.description) ?? '');
  const date = log.checked_in_at ? dayjs(log.checked_in_at).format('DD/MM/YYYY') : '';
  const duration = normalizeDuration(log.checked_in_duration ?? 0);
  const type = useTypeScale();

  return (
    <Pressable
      testID={testID ?? `logRow.${log.id ?? ''}`}
      accessibilityRole={attendantLog ? undefined : 'button'}
      accessibilityState={attendantLog ? undefined : { disabled: person.discarded === true }}
      disabled={attendantLog || person.discarded === true || !onPress}
      onPress={() => onPress?.(log)}
      style={({ pressed }) => [
        styles.row,
        present && styles.present,
        edge !== null && { borderLeftColor: edge },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.durationColumn}>
        <View style={styles.line}>
          <Icon name="duration" size={14} color={durationColor} />
          <Text style={[styles.small, type.secondary, { color: durationColor }]}>{duration}</Text>
        </View>
        <Text style={[styles.date, type.caption]}>{date}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={[styles.title, type.body]} numberOfLines={1}>
          {first}
        </Text>
        <View style={styles.line}>
          {attendantLog && log.is_time_entry ? <Icon name="consumedTime" size={14} color={colors.lightGrey} /> : null}
          <Text style={[styles.detail, type.secondary]} numberOfLines={1}>
            {second}
          </Text>
        </View>
      </View>
      <View style={styles.times}>
        {log.checked_in_at ? (
          <View style={styles.line} testID="logRow.in">
            <Icon name="arrowRight" size={14} color={timeColor} />
            <Text style={[styles.small, type.secondary, { color: timeColor }]}>{time(log.checked_in_at)}</Text>
          </View>
        ) : null}
        {log.checked_out_at ? (
          <View style={styles.line} testID="logRow.out">
            <Icon name="arrowLeft" size={14} color={timeColor} />
            <Text style={[styles.small, type.secondary, { color: timeColor }]}>{time(log.checked_out_at)}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const sheet = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
    borderBottomWidth: 1,
    borderBottomColor: colors.pastelGrey,
    backgroundColor: colors.white,
  },
  present: { backgroundColor: colors.bluishSuperLightGrey },
  pressed: { opacity: 0.6 },
  durationColumn: { width: 96 },
  middle: { flex: 1, paddingHorizontal: spacing.sm },
  times: { width: 64, alignItems: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'center' },
  small: { marginLeft: spacing.xs },
  date: { color: colors.lightGrey, marginTop: 2 },
  title: { fontWeight: '700', color: colors.textDarkGrey },
  detail: { color: colors.lightGrey, flexShrink: 1 },
});

const roles: TextRoles<typeof sheet> = {
  small: 'secondary',
  date: 'caption',
  title: 'body',
  detail: 'secondary',
};
