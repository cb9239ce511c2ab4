import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { useIsOnline } from '../attendance/useIsOnline';
import { attendanceRemote } from '../core/actions/attendance';
import { personsRemote } from '../core/actions/persons';
import { session } from '../core/session';
import { eventBus } from '../core/eventBus';
import type { AppState } from '../core/store';
import { t } from '../i18n/translate';
import { getApiErrorMessage } from '../server/errorMessages';
import { Logger } from '../server/Logger';
import type { Attendant, NfcCheckLog } from '../server/records';
import { showAlert } from '../ui/alert/showAlert';
import { usePagedList } from '../ui/lists/usePagedList';
import { personWithCompany } from './attendantRules';

/**
 * The person card's data: the person as last received, the history of registrations at the selected object, and
 * the operations that change either. Without a selected object there is no history to load.
 */
export function useAttendantCard(opened: Attendant) {
  const isOnline = useIsOnline();
  const object = useSelector((state: AppState) => state.currentAccount?.constructionObject ?? null);
  const [attendant, setAttendant] = useState(opened);
  const [isLoading, setIsLoading] = useState(false);
  // Operations run across awaits and from listeners: they read the person of the latest render.
  const current = useRef(attendant);
  const online = useRef(isOnline);
  useLayoutEffect(() => {
    current.current = attendant;
    online.current = isOnline;
  });
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const { id, type } = attendant;
  const fetchPage = useCallback(
    (page: number): Promise<NfcCheckLog[]> => personsRemote.getCheckableActivityLog(id, type, page),
    [id, type],
  );
  const history = usePagedList({ fetchPage, pageSize: session.pageSize, enabled: isOnline && object !== null });
  const { load: loadHistory } = history;

  const loadPerson = useCallback(async () => {
    const held = current.current;
    if (!online.current || held.permissions?.show !== true) return;
    try {
      const fresh = await personsRemote.getAttendantData(held.id, held.type);
      if (mounted.current) setAttendant(fresh);
    } catch (error) {
      Logger.error(error);
    }
  }, []);

  const refresh = useCallback(() => {
    void loadPerson();
    loadHistory();
  }, [loadPerson, loadHistory]);

  useEffect(() => {
    refresh();
    // Opened once: later loads come from the refreshes below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const wasOnline = useRef(isOnline);
  useEffect(() => {
    if (isOnline && !wasOnline.current) refresh();
    wasOnline.current = isOnline;
  }, [isOnline, refresh]);

  // The queue sends what was registered offline after the connection is back, so after the refresh above: a
  // check it has sent may be this person's.
  const pendingChecks = useSelector((state: AppState) => Number(state.pendingChecksCount ?? 0));
  const pendingBefore = useRef(pendingChecks);
  useEffect(() => {
    if (isOnline && pendingChecks < pendingBefore.current) refresh();
    pendingBefore.current = pendingChecks;
  }, [isOnline, pendingChecks, refresh]);

  useEffect(
    () =>
      eventBus.on('successfulNfcRegistration', ({ nfcId }) => {
        const card = current.current.nfc_identifier;
        if (card && card === nfcId) refresh();
      }),
    [refresh],
  );

  const pullToRefresh = useCallback(() => {
    history.refresh();
    void loadPerson();
  }, [history, loadPerson]);

  /** A child dialog's answer: the person it received replaces the one shown. */
  const replaceAttendant = useCallback((fresh?: Attendant | null) => {
    if (fresh) setAttendant(fresh);
  }, []);

  const manualCheckin = useCallback(async () => {
    setIsLoading(true);
    try {
      const answer = await attendanceRemote.manualCheckin(current.current);
      // No answer is a cancelled direction prompt: nothing was registered and nothing needs saying.
      if (answer && mounted.current) {
        setAttendant({ ...current.current, checked_in: answer.checked_in });
        loadHistory();
        // The location line and the month's time follow the new state only from the server.
        void loadPerson();
      }
    } catch (error) {
      Logger.error(error);
      showAlert(t('checkinResults.manual_checkin_failed'), await getApiErrorMessage(error));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, [loadHistory, loadPerson]);

  const addToObject = useCallback(() => {
    const person = current.current;
    const run = async () => {
      setIsLoading(true);
      try {
        await personsRemote.addAttendantToConstructionObject(person.id, person.type);
        void loadPerson();
      } catch (error) {
        Logger.error(error);
        showAlert(t('attendantView.adding_to_object_failed'), await getApiErrorMessage(error));
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    };
    showAlert(
      t('attendantView.add_to_object_alert_title'),
      t('attendantView.add_to_object_alert_subtitle', { person: personWithCompany(person) }),
      [
        { text: t('common.proceed'), type: 'success', testID: 'attendantView.addToObject.proceed', onPress: () => void run() },
        { text: t('common.cancel'), testID: 'attendantView.addToObject.cancel' },
      ],
    );
  }, [loadPerson]);

  return { attendant, object, isOnline, isLoading, history, refresh, pullToRefresh, replaceAttendant, manualCheckin, addToObject };
}
