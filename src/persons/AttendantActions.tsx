/*
 * Puts the actions a person's rights allow behind a "more" icon, and carries out the two that
 * remove the person. A press on the icon opens an alert used as a menu; edit goes straight to the
 * caller, while deactivate and discard pass through a second, confirming alert before a request is
 * sent. After a success the person leaves the store, the card closes and a last alert reports it.
 * After a failure only an error alert appears, and the record and the card stay.
 */
import { personsRemote } from '../core/actions/persons';
import { actions, store } from '../core/store';
import { t } from '../i18n/translate';
import { getApiErrorMessage } from '../server/errorMessages';
import { Logger } from '../server/Logger';
import type { Attendant } from '../server/records';
import { capitalize } from '../ui/capitalize';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import { type AlertButtonSpec, showAlert } from '../ui/alert/showAlert';

type Props = { attendant: Attendant; onEdit: () => void; onBack: () => void };

/**
 * The value is also a part of translation keys: 'discard' for an Employee asks for
 * attendantView.actions.Employee.confirm_discard. A further member would need such texts for each
 * person type, and its own branch in perform, where whatever is not 'discard' deactivates.
 */
type Removal = 'discard' | 'deactivate';

async function perform(attendant: Attendant, action: Removal, onBack: () => void) {
  const texts = `attendantView.actions.${attendant.type}` as const;
  try {
    if (action === 'discard') await personsRemote.discardAttendant(attendant);
    else await personsRemote.deactivateAttendant(attendant);
  } catch (error) {
    Logger.error(error);
    showAlert(t(`${texts}.${action}_unsuccessful`), capitalize(await getApiErrorMessage(error)));
    // Leaving here keeps the store and the card untouched, so the same action can be tried again
    // from the menu.
    return;
  }
  store.dispatch(actions.attendantRemoved({ attendant }));
  // The card leaves at once: the alert can also be closed without its button (the back key), and the card of a
  // person who is gone must not stay open either way. The alert stays up over the screen below.
  onBack();
  showAlert(t(`${texts}.${action}_successful`), undefined, [
    { text: t('buttons.understood'), type: 'success', testID: 'attendantActions.done' },
  ]);
}

function confirm(attendant: Attendant, action: Removal, onBack: () => void) {
  showAlert(t(`attendantView.actions.${attendant.type}.confirm_${action}`), undefined, [
    { text: t(`attendantView.actions.${action}`), type: 'danger', testID: 'attendantActions.confirm', onPress: () => void perform(attendant, action, onBack) },
    { text: t('common.cancel'), testID: 'attendantActions.cancelConfirm' },
  ]);
}

/** The card's "more" menu: edit, deactivate and discard, each only as far as the person's rights reach. */
export function AttendantActions({ attendant, onEdit, onBack }: Props) {
  const rights = attendant.permissions;
  // A record without permissions counts as one without rights, so no icon is drawn that would open
  // a menu holding nothing but "cancel".
  if (!rights?.update && !rights?.discard && !rights?.deactivate) return null;
  const texts = `attendantView.actions.${attendant.type}` as const;

  const openMenu = () => {
    const buttons: AlertButtonSpec[] = [];
    if (rights.update) buttons.push({ text: t(`${texts}.edit`), testID: 'attendantActions.edit', onPress: onEdit });
    if (rights.deactivate) {
      buttons.push({ text: t(`${texts}.deactivate`), testID: 'attendantActions.deactivate', onPress: () => confirm(attendant, 'deactivate', onBack) });
    }
    if (rights.discard) {
      buttons.push({ text: t(`${texts}.discard`), type: 'danger', testID: 'attendantActions.discard', onPress: () => confirm(attendant, 'discard', onBack) });
    }
    buttons.push({ text: t('common.cancel'), testID: 'attendantActions.cancel' });
    showAlert(undefined, undefined, buttons);
  };

  return (
    <IconButton
      testID="attendantActions.open"
      name="more"
      size={26}
      color={colors.mainAccent}
      accessibilityLabel={t(`${texts}.edit`)}
      onPress={openMenu}
    />
  );
}
