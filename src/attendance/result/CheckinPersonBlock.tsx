import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AvatarImage } from '../../ui/images/AvatarImage';
import type { Attendant } from '../../server/records';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/theme';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

const PICTURE_SIZE = 95;
// Persons without a picture follow each other with the same placeholder, which then stays as it is.
const Avatar = memo(AvatarImage);
// A text with one ready style is drawn again only when its string changes: the next person may be of the same firm.
const Field = memo(Text);

/** Who was registered: the face the guard compares with the person at the gate. */
export function CheckinPersonBlock({ person }: { person: Attendant }) {
  const styles = useScaledStyles(sheet, roles);
  return (
    <View style={styles.block} testID="checkinResult.person">
      <Avatar image={person.attachment} size={PICTURE_SIZE} />
      <Field style={styles.name} numberOfLines={2} testID="checkinResult.name">
        {`${person.first_name} ${person.last_name}`}
      </Field>
      {person.company_name ? (
        <Field style={styles.company} numberOfLines={1}>
          {person.company_name}
        </Field>
      ) : null}
    </View>
  );
}

const sheet = StyleSheet.create({
  block: { alignItems: 'center', marginBottom: spacing.md },
  name: { fontWeight: '700', color: colors.textDarkGrey, textAlign: 'center', marginTop: spacing.md },
  company: { color: colors.lightGrey, textAlign: 'center', marginTop: 2 },
});

const roles: TextRoles<typeof sheet> = {
  name: 'heading',
  company: 'body',
};
