import { t } from '../i18n/translate';
import { showAlert } from '../ui/alert/showAlert';

export type WaitingByCompany = readonly { company: string | null; count: number }[];

/**
 * Signing out keeps the registrations still waiting for their company's next sign-in here; with some waiting the
 * user is asked first, told how many wait for which company.
 */
export function confirmSignOut(waiting: WaitingByCompany, signOut: () => void): void {
  if (waiting.length === 0) {
    signOut();
    return;
  }
  const list = waiting
    .map(({ company, count }) => t('offlineQueue.sign_out_company', { company: company || t('offlineQueue.company_unknown'), count }))
    .join(', ');
  showAlert(t('offlineQueue.sign_out_title'), t('offlineQueue.sign_out_text', { list }), [
    { text: t('accountPicker.sign_out'), type: 'danger', testID: 'signOut.confirm', onPress: signOut },
    { text: t('common.cancel'), testID: 'signOut.cancel' },
  ]);
}
