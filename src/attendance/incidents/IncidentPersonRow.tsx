/*
 * Draws one person as a pressable row and, beside it, a check-out button, a check mark or nothing.
 * The person's check log and the object's permissions choose between these three; the network
 * state only decides whether the button can be pressed. Both callbacks receive the whole person,
 * and the caller does the opening or the check-out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/translate';
import { AvatarImage } from '../../ui/images/AvatarImage';
import type { IncidentEmployee, ObjectPermissions } from '../../server/records';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { spacing } from '../../ui/theme';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = {
  person: IncidentEmployee;
  permissions: ObjectPermissions | undefined;
  isOnline: boolean;
  onOpen: (person: IncidentEmployee) => void;
  onCheckOut: (person: IncidentEmployee) => void;
  testID: string;
};

/**
 * Guests have a permission of their own, and the comparison with true turns missing permissions
 * into a refusal. A guest where manual_check_in is true but manual_check_in_guest is not set gives
 * false.
 */
function mayRegister(person: IncidentEmployee, permissions: ObjectPermissions | undefined): boolean {
  return (person.type === 'Guest' ? permissions?.manual_check_in_guest : permissions?.manual_check_in) === true;
}

/** One person of an incident; one still present can be checked out here where the object allows it by hand. */
export function IncidentPersonRow({ person, permissions, isOnline, onOpen, onCheckOut, testID }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const log = person.nfc_check_log;
  // Either sign needs both a log and the permission. With both, checked_in true gives the button
  // and false the check mark; without the permission nothing is shown, even for a person who is
  // still present.
  const showsState = Boolean(log) && mayRegister(person, permissions);
  // Named by what it reads (name, company, what happened); the check-out stands beside it as a control of its own.
  return (
    <View style={styles.row}>
      <Pressable style={styles.person} onPress={() => onOpen(person)} testID={testID} accessibilityRole="button">
        <AvatarImage image={person.attachment} size={30} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {person.full_name}
          </Text>
          {person.company_name ? <Text style={styles.detail}>{person.company_name}</Text> : null}
          {person.shift_event_kind ? <Text style={styles.detail}>{person.shift_event_kind}</Text> : null}
        </View>
      </Pressable>
      {showsState && log?.checked_in ? (
        <IconButton
          name="logout"
          size={22}
          color={isOnline ? colors.mainAccent : colors.inactiveGrey}
          disabled={!isOnline}
          onPress={() => onCheckOut(person)}
          accessibilityLabel={t('attendantView.check_out')}
          testID={`${testID}.checkOut`}
        />
      ) : showsState ? (
        <View style={styles.done} testID={`${testID}.checkedOut`}>
          <Icon name="check" size={16} color={colors.superLightGrey} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The person part takes all the width the control beside it leaves, and its minimum height of 48
 * keeps a row with only a name easy to press.
 */
const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, minHeight: 48 },
  texts: { flex: 1, marginLeft: spacing.md },
  name: { fontWeight: '700', color: colors.textDarkGrey },
  detail: { color: colors.grey },
  done: { width: 48, alignItems: 'center' },
});

const roles: TextRoles<typeof sheet> = {
  name: 'body',
  detail: 'caption',
};
