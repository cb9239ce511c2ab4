/*
 * Holds the search term and hands it to a guest list and an employee list, which both stay mounted
 * while registryType decides which of them draws. A letter goes from the input into the state here
 * and from there to both lists in one render. Above the lists sit the button to the registration
 * history and, when the parent asks for it, the button that registers a guest. Presses on a person
 * or on the guest button go up through callbacks, while the history button navigates by itself.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { RegistryType } from '../../core/store/state';
import { t } from '../../i18n/translate';
import type { Attendant, ObjectStats } from '../../server/records';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import type { AttendanceStackNavigator } from '../../ui/navigation/types';
import { InlineSearchContainer } from '../../ui/search/InlineSearchContainer';
import { InlineSearchInput } from '../../ui/search/InlineSearchInput';
import { minTouchSize, radius, spacing } from '../../ui/theme';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';
import { AttendantsList } from './AttendantsList';

type Props = {
  registryType: RegistryType;
  /**
   * Undefined while no object is known; each list then gets an undefined count, which isn't the
   * same as a count of 0.
   */
  stats: ObjectStats | undefined;
  /**
   * Disables and greys only the guest button here; the lists and the search field don't receive
   * it.
   */
  isOnline: boolean;
  showsTemporaryGuest: boolean;
  /**
   * May be null, in which case a press on the history button does nothing.
   */
  navigator: AttendanceStackNavigator | null;
  /**
   * Required here though optional in AttendantsList, so a press on a row always comes to this
   * callback and not to the list's own navigation. Keep its identity stable: a new function gives
   * every row a new press handler.
   */
  onOpen: (attendant: Attendant) => void;
  onRegisterGuest: () => void;
};

/**
 * The registry's search and its two lists, sharing one term: a letter typed redraws this and nothing around it.
 * The lists take the term in the same render as the field: deferred, they would be drawn a frame after the letter,
 * past the one frame a keystroke has at a site of 10,000 persons.
 */
export const RegistryLists = memo(function RegistryLists(props: Props) {
  const { registryType, stats, isOnline, showsTemporaryGuest, navigator, onOpen, onRegisterGuest } = props;
  const styles = useScaledStyles(sheet, roles);
  // One term for both types, so a search typed among the guests still applies after switching to
  // the employees. It is lost when this component unmounts.
  const [searchTerm, setSearchTerm] = useState('');
  return (
    <>
      <InlineSearchContainer>
        <InlineSearchInput searchTerm={searchTerm} onSearchTermChanged={setSearchTerm} testID="registry.search" />
        <IconButton
          name="history"
          size={26}
          onPress={() => navigator?.navigate('NfcCheckLogSearch')}
          accessibilityLabel={t('searchModal.history.header_title')}
          testID="registry.history"
          style={styles.history}
        />
      </InlineSearchContainer>
      {showsTemporaryGuest ? (
        <Pressable
          testID="registry.temporaryGuest"
          accessibilityRole="button"
          accessibilityLabel={t('registry.register_temporary_guest')}
          accessibilityState={{ disabled: !isOnline }}
          disabled={!isOnline}
          onPress={onRegisterGuest}
          style={({ pressed }) => [styles.guestButton, pressed && styles.pressed]}
        >
          <Icon name="user" size={20} color={isOnline ? colors.mainAccent : colors.inactiveGrey} />
          <Text style={[styles.guestText, { color: isOnline ? colors.mainAccent : colors.inactiveGrey }]}>
            {t('registry.register_temporary_guest')}
          </Text>
        </Pressable>
      ) : null}
      <AttendantsList
        type="Guest"
        visible={registryType === 'Guest'}
        checkedInCount={stats?.checked_in_guest_count}
        searchTerm={searchTerm}
        navigator={navigator}
        onOpen={onOpen}
      />
      <AttendantsList
        type="Employee"
        visible={registryType === 'Employee'}
        checkedInCount={stats?.checked_in_employee_count}
        searchTerm={searchTerm}
        navigator={navigator}
        onOpen={onOpen}
      />
    </>
  );
});

/**
 * The guest button has a minimum height only, so it can grow with larger text.
 */
const sheet = StyleSheet.create({
  history: { marginLeft: spacing.sm },
  guestButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchSize,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.superLightGrey,
    backgroundColor: colors.white,
  },
  guestText: { fontWeight: '700', marginLeft: spacing.sm },
  pressed: { opacity: 0.6 },
});

/**
 * Only the guest button's label is text drawn here. Its colour is set inline since it depends on
 * the connection.
 */
const roles: TextRoles<typeof sheet> = {
  guestText: 'body',
};
