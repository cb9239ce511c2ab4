/*
 * Draws one person as a pressable row: picture with presence badge, name, optional time present,
 * optional second line and optional tracked item. Network state and the person's checked_in flag
 * are first reduced to two exclusive states, present (online) and last known in (offline), and
 * edge colour, background and duration follow from these. Text sizes come from the type scale,
 * both through the scaled sheet and through inline roles. The component is memoised, so a row is
 * drawn again when its person, its press handler or its testID changes, or when a hook it uses
 * reports a change.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AvatarImage } from '../../ui/images/AvatarImage';
import type { Attendant } from '../../server/records';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { minTouchSize, spacing } from '../../ui/theme';
import { CheckedInIcon } from '../../ui/CheckedInIcon';
import { normalizeDuration } from '../../ui/normalizeDuration';
import { useNetwork } from '../../core/useNetwork';
import { type TextRoles, useScaledStyles, useTypeScale } from '../../ui/typeScale';

type Props = {
  attendant: Attendant;
  /**
   * Receives the person, so one function can serve all rows of a list. A new closure for each row
   * would defeat the memo on every render of the list.
   */
  onPress: (attendant: Attendant) => void;
  testID?: string;
};

/**
 * Centred in the picture column, 58 wide, a picture of 30 leaves 14 on either side; the badge
 * offsets in the row are set against these sizes, so change them together.
 */
const PICTURE_SIZE = 30;

/**
 * Guests show their description, other types their company name. A null or undefined value becomes
 * an empty string, which the row treats as no second line at all, so no blank line takes up
 * height.
 */
function secondLine(attendant: Attendant): string {
  return (attendant.type === 'Guest' ? attendant.description : attendant.company_name) ?? '';
}

/**
 * One person of a list; a person present now stands out with a coloured edge and the time present. Offline the state
 * last known is marked in grey, without a time: nobody can say how long since.
 */
export const AttendeeRow = memo(function AttendeeRow({ attendant, onPress, testID }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const { isOnline } = useNetwork();
  // The strict comparison makes a missing or null flag count as absent. This and lastKnownIn can't
  // both be true, as each needs the opposite network state.
  const present = isOnline && attendant.checked_in === true;
  const lastKnownIn = !isOnline && attendant.checked_in === true;
  // Matters only for a person who is present: it turns the edge and the duration red. Offline the
  // edge stays grey whatever this says.
  const invalid = attendant.invalid_attendance === true;
  const name = `${attendant.first_name} ${attendant.last_name}`;
  const type = useTypeScale();
  const detail = secondLine(attendant);
  // A present person without a duration is formatted as 0, while null for the others removes the
  // clock icon along with the text.
  const duration = present ? normalizeDuration(attendant.checked_in_duration ?? 0) : null;
  const durationColor = invalid ? colors.redAccent : colors.darkGrey;

  return (
    <Pressable
      testID={testID ?? `attendeeRow.${attendant.id}`}
      accessibilityRole="button"
      onPress={() => onPress(attendant)}
      style={({ pressed }) => [
        styles.row,
        present && styles.present,
        present && { borderLeftColor: invalid ? colors.redAccent : colors.greenAccent },
        lastKnownIn && styles.lastKnownIn,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.pictureColumn}>
        <AvatarImage image={attendant.attachment} size={PICTURE_SIZE} />
        <CheckedInIcon
          isOnline={isOnline}
          checkedIn={attendant.checked_in === true}
          lastKnownOffline
          badgeSize={16}
          iconSize={8}
          right={10}
          bottom={-5}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={[styles.name, type.body]} numberOfLines={1}>
            {name}
          </Text>
          {duration ? (
            <View style={styles.duration} testID="attendeeRow.duration">
              <Icon name="duration" size={14} color={durationColor} />
              <Text style={[styles.durationText, type.secondary, { color: durationColor }]}>{duration}</Text>
            </View>
          ) : null}
        </View>
        {detail ? (
          <Text style={[styles.detail, type.secondary]} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
        {attendant.time_trackable_title ? (
          <View style={styles.trackable}>
            <Icon name="consumedTime" size={13} color={colors.lightGrey} />
            <Text style={[styles.trackableText, type.caption]} numberOfLines={1}>
              {attendant.time_trackable_title}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The row always has a left edge 3 wide, transparent by default, so colouring it for a present
 * person doesn't shift the content. The state styles are listed after the row style because a
 * later entry wins.
 */
const sheet = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize + spacing.md,
    paddingVertical: spacing.sm,
    paddingRight: spacing.lg,
    backgroundColor: colors.white,
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.pastelGrey,
  },
  present: { backgroundColor: colors.bluishSuperLightGrey },
  lastKnownIn: { borderLeftColor: colors.lightGrey },
  pressed: { opacity: 0.7 },
  pictureColumn: { width: 58, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: '700', flex: 1, color: colors.textDarkGrey },
  duration: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.sm },
  durationText: { fontWeight: '700', marginLeft: 2, fontVariant: ['tabular-nums'] },
  detail: { color: colors.lightGrey },
  trackable: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  trackableText: { color: colors.lightGrey, marginLeft: spacing.xs, flex: 1 },
});

/**
 * These match the roles set inline in the row, such as type.body on the name; change a role in
 * both places.
 */
const roles: TextRoles<typeof sheet> = {
  name: 'body',
  durationText: 'secondary',
  detail: 'secondary',
  trackableText: 'caption',
};
