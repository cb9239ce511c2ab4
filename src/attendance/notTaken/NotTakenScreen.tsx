/*
 * Lists the refused registrations under a block of companies whose checks wait for a sign-in. Both
 * come from the store through selectors, and the screen keeps no copy of them. Sending again
 * starts at once, while discarding first asks; both act by the check's id and share one way of
 * reporting a failure. After a success nothing is announced here: the list follows whatever the
 * store then holds.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { discardCheck, sendCheckAgain } from '../../core/actions/attendance/offlineChecks';
import { t } from '../../i18n/translate';
import { getApiErrorMessage } from '../../server/errorMessages';
import { Logger } from '../../server/Logger';
import type { NotTakenCheck } from '../../server/offlineQueueTypes';
import type { DrawerRouteProps } from '../../ui/navigation/types';
import { showAlert } from '../../ui/alert/showAlert';
import { IconButton } from '../../ui/IconButton';
import { EmptyList } from '../../ui/lists/EmptyList';
import { ScreenHeaderBar } from '../../ui/ScreenHeaderBar';
import { colors, spacing } from '../../ui/theme';
import { NotTakenRow, directionOf, personOf, timeOf } from './NotTakenRow';
import { selectNotTaken, selectWaitingForSignIn } from '../../core/offlineQueueSelectors';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

/**
 * The error is logged before its message is awaited, so the log entry does not depend on finding
 * words for the user.
 */
async function tellFailure(title: string, error: unknown) {
  Logger.error(error);
  showAlert(title, await getApiErrorMessage(error));
}

/**
 * The question names person, direction and time in the same words as the row, so the user can
 * match it to the card that was pressed. The cancel button has no handler, so it changes nothing
 * in the queue.
 */
function confirmDiscard(check: NotTakenCheck) {
  const text = t('offlineQueue.discard_text', { person: personOf(check), direction: directionOf(check), time: timeOf(check) });
  showAlert(t('offlineQueue.discard_title'), text, [
    {
      text: t('offlineQueue.discard'),
      type: 'danger',
      testID: 'notTaken.discard.confirm',
      // The failure is caught here, so the promise handed back to the alert does not reject with
      // the action's error. The title is looked up when the failure happens, in the language of
      // that moment.
      onPress: () => discardCheck(check.id).catch((error: unknown) => tellFailure(t('offlineQueue.discard_failed'), error)),
    },
    { text: t('common.cancel'), testID: 'notTaken.discard.cancel' },
  ]);
}

/**
 * Lives outside the component, as confirmDiscard does, so its identity stays the same between
 * renders. void marks the promise as deliberately not awaited; its failure is already handled by
 * the catch.
 */
const sendAgain = (check: NotTakenCheck) =>
  void sendCheckAgain(check.id).catch((error: unknown) => tellFailure(t('offlineQueue.send_again_failed'), error));

/**
 * The registrations the server refused, each to be sent again once its cause is put right or given up, and the
 * checks that wait for a company nobody is signed in to here.
 */
export function NotTakenScreen({ navigation }: DrawerRouteProps<'NotTaken'>) {
  const styles = useScaledStyles(sheet, roles);
  const notTaken = useSelector(selectNotTaken);
  const waitingForSignIn = useSelector(selectWaitingForSignIn);
  // Goes to Root by name, so the target does not depend on how the user came here.
  const goBack = useCallback(() => navigation.navigate('Root'), [navigation]);

  // The empty dependency list is right because both handlers are module-level functions. A handler
  // that used props or state would have to be listed, or rows would keep calling an old one.
  const renderItem = useCallback(
    ({ item }: { item: NotTakenCheck }) => <NotTakenRow check={item} onSendAgain={sendAgain} onDiscard={confirmDiscard} />,
    [],
  );

  // These companies get a count but no buttons. A missing or empty company name is replaced by a
  // general wording.
  const waitingBlock =
    waitingForSignIn.length > 0 ? (
      <View style={styles.waiting} testID="notTaken.waitingForSignIn">
        <Text style={styles.sectionTitle}>{t('offlineQueue.waiting_title')}</Text>
        {waitingForSignIn.map(({ tenant, company, count }) => (
          <Text key={tenant} style={styles.waitingText} testID={`notTaken.waiting.${tenant}`}>
            {t('offlineQueue.waiting_company', { company: company || t('offlineQueue.company_unknown'), count })}
          </Text>
        ))}
      </View>
    ) : null;

  // Both lists must be empty. With no refused check but one waiting company the FlatList is still
  // drawn, with no rows and the waiting block as its header.
  const empty = notTaken.length === 0 && waitingForSignIn.length === 0;
  return (
    <View style={styles.screen} testID="notTaken">
      <ScreenHeaderBar>
        <IconButton testID="notTaken.back" name="arrowLeft" size={28} color={colors.superDarkGrey} accessibilityLabel={t('common.back')} onPress={goBack} />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {t('offlineQueue.title')}
        </Text>
      </ScreenHeaderBar>
      {empty ? (
        <EmptyList description={t('offlineQueue.empty')} testID="notTaken.empty" />
      ) : (
        <FlatList
          data={notTaken}
          keyExtractor={(check) => String(check.id)}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <>
              {waitingBlock}
              {notTaken.length > 0 ? <Text style={styles.intro}>{t('offlineQueue.intro')}</Text> : null}
            </>
          }
        />
      )}
    </View>
  );
}

/**
 * The content fills a narrow screen and stops at 720 on a wide one: at 1000 it is centred with 140
 * free on either side.
 */
const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  title: { fontWeight: '700', color: colors.textDarkGrey, flex: 1 },
  content: { paddingTop: spacing.lg, paddingBottom: spacing.xxl, width: '100%', maxWidth: 720, alignSelf: 'center' },
  intro: { color: colors.grey, marginHorizontal: spacing.lg, marginBottom: spacing.md },
  waiting: { marginHorizontal: spacing.lg, marginBottom: spacing.lg, gap: spacing.xs },
  sectionTitle: { fontWeight: '700', color: colors.textDarkGrey },
  waitingText: { color: colors.textDarkGrey },
});

/**
 * Each key names a text style of the sheet above; the plain layout styles have no role.
 */
const roles: TextRoles<typeof sheet> = {
  title: 'title',
  intro: 'secondary',
  sectionTitle: 'body',
  waitingText: 'secondary',
};
