import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { FingerprintScanner, getSupremaErrorMessage } from '../attendance/public';
import { showRegistrationRefused } from '../core/actions/attendance';
import { personsRemote } from '../core/actions/persons';
import { t } from '../i18n/translate';
import { getApiErrorMessage } from '../server/errorMessages';
import { Logger } from '../server/Logger';
import type { Attendant } from '../server/records';
import { showAlert } from '../ui/alert/showAlert';

export type Side = 'left' | 'right';

/** The reader needs the finger lifted and laid again: the second capture waits this long after the first. */
export const SECOND_CAPTURE_DELAY = 1500;

function failureCode(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined;
}

/**
 * One hand's enrolment while a side is given. Each enrolment has its own number; a cancel or a close makes it
 * stale, so nothing it started later (the second capture, a late reader failure, the save) reaches the screen or
 * the server.
 */
export function useFingerprintEnrolment(side: Side | null, attendant: Attendant, hideSelf: (result?: { attendant: Attendant }) => void) {
  const [captured, setCaptured] = useState(0);
  const [waiting, setWaiting] = useState(false);
  const [updating, setUpdating] = useState(false);
  const run = useRef(0);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ attendant, hideSelf });
  useLayoutEffect(() => {
    latest.current = { attendant, hideSelf };
  });

  const endPause = () => {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = null;
  };

  useEffect(() => {
    if (!side) return undefined;
    run.current += 1;
    const own = run.current;
    const alive = () => run.current === own;
    const close = (fresh?: Attendant) => {
      if (!alive()) return;
      run.current += 1;
      setCaptured(0);
      latest.current.hideSelf(fresh ? { attendant: fresh } : undefined);
    };
    const report = (checkinError: string) => showRegistrationRefused({ checkinError });

    const save = async (templates: [string, string]) => {
      const person = latest.current.attendant;
      setUpdating(true);
      try {
        const fresh = await personsRemote.updateEmployeeFingerprintTemplates(person.id, side, templates[0], templates[1], person.type);
        if (!alive()) return;
        showAlert(t('fingerprintChangeCard.fingerprint_saved_successfully'), undefined, [
          { text: t('buttons.understood'), type: 'success', testID: 'fingerprintChange.done' },
        ]);
        close(fresh);
      } catch (error) {
        Logger.error(error);
        if (!alive()) return;
        report(await getApiErrorMessage(error));
        close();
      } finally {
        setUpdating(false);
      }
    };

    const capture = async (held: string[]) => {
      let template: string;
      try {
        template = await FingerprintScanner.saveTemplate();
      } catch (failure) {
        Logger.error(failure);
        // A capture the user aborted fails too; only a live enrolment's failure is the reader's to report.
        if (!alive()) return;
        report(getSupremaErrorMessage(failureCode(failure)) ?? t('common.system_error'));
        close();
        return;
      }
      if (!alive()) return;
      const templates = [...held, template];
      setCaptured(templates.length);
      if (templates.length === 2) {
        void save([templates[0], templates[1]]);
        return;
      }
      setWaiting(true);
      pause.current = setTimeout(() => {
        pause.current = null;
        if (!alive()) return;
        setWaiting(false);
        void capture(templates);
      }, SECOND_CAPTURE_DELAY);
    };

    void capture([]);
    return () => {
      // The card went away with the enrolment still running (the person card closed).
      if (alive()) {
        run.current += 1;
        FingerprintScanner.abortCapturing();
      }
      endPause();
    };
  }, [side]);

  const cancel = () => {
    run.current += 1;
    endPause();
    FingerprintScanner.abortCapturing();
    // The next enrolment starts from its first capture.
    setCaptured(0);
    setWaiting(false);
    hideSelf();
  };

  return { captured, waiting, updating, cancel };
}
