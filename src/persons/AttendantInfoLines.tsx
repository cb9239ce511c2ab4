/*
 * Lists the facts about a person as rows of an icon and a text. Position, personal code and phone
 * appear only when filled in, the location row is there in every case, and the month's time needs
 * a selected object. Each row goes through InfoLine, which becomes pressable as soon as it is
 * given an onPress; here that is the phone row, which hands the number to the device's dialler.
 */
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { normalizeDuration } from '../ui/normalizeDuration';
import { t } from '../i18n/translate';
import { Logger } from '../server/Logger';
import type { Attendant, ConstructionObject } from '../server/records';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/iconGlyphs';
import { spacing } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = { attendant: Attendant; object: ConstructionObject | null };

/**
 * The presence of onPress decides everything at once: underlined text, the link role and a
 * Pressable, or else a plain View that screen readers do not announce as a link.
 */
function InfoLine({ icon, text, testID, onPress }: { icon: IconName; text: string; testID: string; onPress?: () => void }) {
  const styles = useScaledStyles(sheet, roles);
  const body = (
    <>
      <Icon name={icon} size={18} color={colors.grey} />
      <Text style={[styles.infoText, onPress && styles.link]}>{text}</Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.infoLine} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.infoLine} testID={testID} accessibilityRole="link" accessibilityLabel={text} onPress={onPress}>
      {body}
    </Pressable>
  );
}

/** The person's position, code, where registered now, the month's time at the object, and the phone to call. */
export function AttendantInfoLines({ attendant, object }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // This is where the person is registered now, which need not be the object selected on the
  // device.
  const location = attendant.currently_checked_in_location;
  // The short name wins over the title, and an empty short name falls through to it. With neither,
  // the sentence is still built, with an empty place in it.
  const locationText = location
    ? t('attendantView.registered_in_location', { object: location.short_name || location.title || '' })
    : t('attendantView.not_registered');
  const phone = attendant.phone_number;
  const callPhone = () => {
    // The check narrows the type for the closure, as the row exists only with a phone. openURL
    // returns a promise that rejects when the link cannot be opened, for instance on a device
    // without a dialler; the catch logs that and keeps it from becoming an unhandled rejection.
    if (phone) Linking.openURL(`tel:${phone}`).catch((error: unknown) => Logger.error(error));
  };

  return (
    <View style={styles.info}>
      {attendant.position ? <InfoLine icon="userPosition" text={attendant.position} testID="attendantView.position" /> : null}
      {attendant.personal_code ? <InfoLine icon="userId" text={attendant.personal_code} testID="attendantView.personalCode" /> : null}
      <InfoLine icon="location" text={locationText} testID="attendantView.location" />
      {object ? (
        <InfoLine
          icon="duration"
          text={t('attendantView.current_month_checked_in_duration', {
            duration: normalizeDuration(attendant.current_month_checked_in_duration ?? 0),
          })}
          testID="attendantView.monthDuration"
        />
      ) : null}
      {phone ? <InfoLine icon="phone" text={phone} testID="attendantView.phone" onPress={callPhone} /> : null}
    </View>
  );
}

const sheet = StyleSheet.create({
  info: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, backgroundColor: colors.white },
  infoLine: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  infoText: { color: colors.textDarkGrey, marginLeft: spacing.sm, flexShrink: 1 },
  link: { textDecorationLine: 'underline', color: colors.mainAccent },
});

const roles: TextRoles<typeof sheet> = {
  infoText: 'body',
};
