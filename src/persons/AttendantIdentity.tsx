/*
 * Lays out the top line of the card: picture, name with a second line, and the action menu.
 * Employees get a picture that carries their checked-in badge, while guests have no picture and
 * get a small badge beside the name instead. A changed picture goes up through replaceAttendant,
 * and the menu reports through onEdit and goBack. The only state kept here is whether the second
 * line is unfolded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckedInIcon } from '../ui/CheckedInIcon';
import { t } from '../i18n/translate';
import type { Attendant } from '../server/records';
import { colors } from '../ui/colors';
import { minTouchSize, spacing } from '../ui/theme';
import { AttendantActions } from './AttendantActions';
import { AttendantPicture } from './AttendantPicture';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = {
  attendant: Attendant;
  isOnline: boolean;
  /**
   * Accepts null or nothing as well as a record; the picture component calls it just with the
   * person the server returned.
   */
  replaceAttendant: (fresh?: Attendant | null) => void;
  onEdit: () => void;
  goBack: () => void;
};

/** The card's top line: the photo of an employee, the name and company (the whole description on a tap), the menu. */
export function AttendantIdentity({ attendant, isOnline, replaceAttendant, onEdit, goBack }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // Starts folded to one line; a tap removes the limit, and the accessibility state reports the
  // same flag as expanded.
  const [showFullDescription, setShowFullDescription] = useState(false);
  const isEmployee = attendant.type === 'Employee';
  const name = `${attendant.first_name} ${attendant.last_name}`;
  // The || operator skips empty strings too: company '' with description 'Plumber' gives
  // 'Plumber'. With both empty the guest text is used, and that goes for an employee as well,
  // since the type is not looked at here.
  const secondLine = attendant.company_name || attendant.description || t('attendantView.guest');

  return (
    <View style={styles.header}>
      {isEmployee ? (
        <View style={styles.picture}>
          <AttendantPicture attendant={attendant} isOnline={isOnline} onChanged={replaceAttendant} />
        </View>
      ) : null}
      <Pressable
        style={styles.headerTexts}
        testID="attendantView.headerText"
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${secondLine}`}
        accessibilityState={{ expanded: showFullDescription }}
        onPress={() => setShowFullDescription((shown) => !shown)}
      >
        <View style={styles.nameLine}>
          <Text style={styles.name} testID="attendantView.name">
            {name}
          </Text>
          {isEmployee ? null : (
            <View style={styles.guestIcon}>
              <CheckedInIcon checkedIn={attendant.checked_in} isOnline={isOnline} badgeSize={18} iconSize={10} right={0} bottom={0} />
            </View>
          )}
        </View>
        <Text style={styles.secondLine} numberOfLines={showFullDescription ? undefined : 1}>
          {secondLine}
        </Text>
      </Pressable>
      <AttendantActions attendant={attendant} onEdit={onEdit} onBack={goBack} />
    </View>
  );
}

const sheet = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, backgroundColor: colors.white },
  picture: { marginRight: spacing.md },
  headerTexts: { flex: 1, minHeight: minTouchSize, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: '700', color: colors.textDarkGrey, flexShrink: 1 },
  guestIcon: { width: 18, height: 18, marginLeft: spacing.sm },
  secondLine: { color: colors.lightGrey },
});

const roles: TextRoles<typeof sheet> = {
  name: 'title',
  secondLine: 'secondary',
};
