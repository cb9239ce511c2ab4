/*
 * Draws one refused registration as a card with two buttons, and turns a check into the words for
 * its person, direction and time, which are exported so that other texts about the check read the
 * same. The card keeps no state: a press hands the whole check to a callback from the props. The
 * words are looked up while rendering, so a change of language needs a new render.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';

import { t } from '../../i18n/translate';
import { useLocale } from '../../i18n/useLocale';
import type { NotTakenCheck } from '../../server/offlineQueueTypes';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/iconGlyphs';
import { colors, minTouchSize, radius, spacing } from '../../ui/theme';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

/**
 * The callbacks receive the check, so a list can pass the same two functions to all its rows and
 * memo can skip a row whose check did not change.
 */
type Props = { check: NotTakenCheck; onSendAgain(check: NotTakenCheck): void; onDiscard(check: NotTakenCheck): void };

/**
 * An empty name falls back to the number just as a missing label does: personId 7 without a label
 * reads "Person no. 7" in English.
 */
export const personOf = (check: NotTakenCheck) => check.label?.person || t('offlineQueue.person_unknown', { id: check.personId });
/**
 * Any value other than 'in' reads as the way out.
 */
export const directionOf = (check: NotTakenCheck) =>
  t(check.direction === 'in' ? 'offlineCheckin.alert_direction_in' : 'offlineCheckin.alert_direction_out');
/**
 * The stored instant is shown in the device's time zone: 2024-05-01T10:00:00.000Z reads 01.05.2024
 * 13:00 at UTC+3.
 */
export const timeOf = (check: NotTakenCheck) => dayjs(check.checkedAt).format('DD.MM.YYYY HH:mm');

/**
 * Tries the most telling reason first: the server's own words, then its status number, then a
 * general sentence for a check without a refusal.
 */
function reasonOf({ refusal }: NotTakenCheck): string {
  // The server's words are shown untranslated; an empty reason counts as none and falls through to
  // the status.
  if (refusal?.reason) return refusal.reason;
  return refusal ? t('offlineQueue.reason_unknown', { status: refusal.status }) : t('offlineQueue.reason_missing');
}

type ActionProps = { testID: string; label: string; person: string; icon: IconName; color: string; onPress(): void };

/**
 * The spoken label joins the action and the person, because the same two buttons stand on each
 * card and a screen reader could not tell them apart otherwise.
 */
function RowAction({ testID, label, person, icon, color, onPress }: ActionProps) {
  const styles = useScaledStyles(sheet, roles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${person}`}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** One registration the server refused: who, where, when, which way, and the server's words. */
export const NotTakenRow = memo(function NotTakenRow({ check, onSendAgain, onDiscard }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // Called for its subscription alone. When the language changes the props stay the same, so
  // without it memo would keep the old words on the card.
  useLocale();
  // The object falls back to its number, while a missing company is dropped together with its
  // separator: "Skanstes 50 · Acme SIA" with a label, "Object no. 12" without one.
  const place = [check.label?.object || t('offlineQueue.object_unknown', { id: check.objectId }), check.label?.company]
    .filter(Boolean)
    .join(' · ');
  return (
    <View style={styles.row} testID={`notTaken.row.${check.id}`}>
      <View style={styles.head}>
        <Text style={styles.person} numberOfLines={1}>
          {personOf(check)}
        </Text>
        <Text style={[styles.direction, check.direction === 'in' ? styles.in : styles.out]}>{directionOf(check)}</Text>
      </View>
      <Text style={styles.detail} numberOfLines={2}>
        {`${timeOf(check)} · ${place}`}
      </Text>
      <View style={styles.reason}>
        <Icon name="error" size={18} color={colors.redAccent} />
        <Text style={styles.reasonText} testID={`notTaken.reason.${check.id}`}>
          {reasonOf(check)}
        </Text>
      </View>
      <View style={styles.actions}>
        <RowAction
          testID={`notTaken.sendAgain.${check.id}`}
          label={t('offlineQueue.send_again')}
          person={personOf(check)}
          icon="send"
          color={colors.mainAccent}
          onPress={() => onSendAgain(check)}
        />
        <RowAction
          testID={`notTaken.discard.${check.id}`}
          label={t('offlineQueue.discard')}
          person={personOf(check)}
          icon="trash"
          color={colors.redAccent}
          onPress={() => onDiscard(check)}
        />
      </View>
    </View>
  );
});

/**
 * The text styles carry no font size; their roles below go with them to useScaledStyles.
 * flexShrink lets a long name be cut short instead of pushing the direction badge out of the card.
 */
const sheet = StyleSheet.create({
  row: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  person: { fontWeight: '700', color: colors.textDarkGrey, flexShrink: 1 },
  direction: {
    
    fontWeight: '700',
    color: colors.white,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  in: { backgroundColor: colors.greenAccent },
  out: { backgroundColor: colors.bluishGrey },
  detail: { color: colors.grey },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginTop: spacing.xs },
  reasonText: { color: colors.redAccent, flex: 1 },
  // The buttons keep their full touch height but not the card's padding below them.
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginBottom: -spacing.md },
  action: {
    minHeight: minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  actionText: { fontWeight: '700', letterSpacing: 0.6 },
  pressed: { opacity: 0.7 },
});

/**
 * The keys are names of text styles in the sheet above, so rename both together.
 */
const roles: TextRoles<typeof sheet> = {
  person: 'body',
  direction: 'caption',
  detail: 'secondary',
  reasonText: 'secondary',
  actionText: 'button',
};
