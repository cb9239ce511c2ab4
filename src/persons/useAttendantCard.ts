import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { useNetwork } from '../core/useNetwork';
import { actions, selectAttendant, type AppState } from '../core/store';
import { t } from '../i18n/translate';
import { getApiErrorMessage } from '../server/errorMessages';
import { Logger } from '../server/Logger';
import type { Attendant, NfcCheckLog } from '../server/records';
import { showAlert } from '../ui/alert/showAlert';
import { usePagedList } from '../ui/lists/usePagedList';
import { personWithCompany } from './attendantRules';
import { useAttendantRefreshes } from './useAttendantRefreshes';
import { attendanceRemote } from '../core/actions/attendance';
import { personsRemote } from '../core/actions/persons';
import { session } from '../core/session';

/**
 * The person card's data: the person as last received, the history of registrations at the selected object, and
 * the operations that change either. Without a selected object there is no history to load. The person is read
 * from the store, where the card was opened with it, and each answer that changes it is put there.
 */
export function useAttendantCard(opened: Attendant) {
  const { isOnline } = useNetwork();
  const object = useSelector((state: AppState) => state.currentAccount?.constructionObject ?? null);
  const dispatch = useDispatch();
  const attendant = useSelector((state: AppState) => selectAttendant(state, opened.type, opened.id)) ?? opened;
  const setAttendant = useCallback((fresh: Attendant) => dispatch(actions.attendantReceived({ attendant: fresh })), [dispatch]);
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
  }, [setAttendant]);

  const refresh = useCallback(() => {
    void loadPerson();
    loadHistory();
  }, [loadPerson, loadHistory]);

  useEffect(() => {
    refresh();
    // Opened once: later loads come from the refreshes below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAttendantRefreshes(isOnline, refresh, current);

  const pullToRefresh = useCallback(() => {
    history.refresh();
    void loadPerson();
  }, [history, loadPerson]);

  /** A child dialog's answer: the person it received replaces the one shown. */
  const replaceAttendant = useCallback((fresh?: Attendant | null) => {
    if (fresh) setAttendant(fresh);
  }, [setAttendant]);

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
  }, [loadHistory, loadPerson, setAttendant]);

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

export type AttendantCard = ReturnType<typeof useAttendantCard>;
