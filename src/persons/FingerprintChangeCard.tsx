import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FingerprintScanner, getSupremaErrorMessage } from '../attendance/devices/FingerprintScanner';
import { dataManager } from '../core/DataManager';
import { t } from '../i18n/translate';
import { getApiErrorMessage } from '../server/errorMessages';
import { Logger } from '../server/Logger';
import type { Attendant } from '../server/records';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { showAlert } from '../ui/alert/showAlert';
import { spacing, typography } from '../ui/theme';
import { CardDialog } from '../ui/CardDialog';

export type Side = 'left' | 'right';

/** The reader needs the finger lifted and laid again: the second capture waits this long after the first. */
export const SECOND_CAPTURE_DELAY = 1500;

type Props = {
  /** The hand being enrolled; the card is open while one is given. */
  side: Side | null;
  attendant: Attendant;
  hideSelf: (result?: { attendant: Attendant }) => void;
};

function failureCode(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined;
}

function description(side: Side, captured: number, waiting: boolean, updating: boolean): string {
  if (waiting) return t('fingerprintChangeCard.description_waiting');
  if (updating) return t('fingerprintChangeCard.description_saving');
  if (captured === 0) return t(`fingerprintChangeCard.description_${side}`);
  if (captured === 1) return t(`fingerprintChangeCard.description_${side}_again`);
  return '';
}

/**
 * Enrols one hand: the same finger is read twice, a pause apart, and both templates are stored together. Each
 * enrolment has its own number; a cancel or a close makes it stale, so nothing it started later (the second
 * capture, a late reader failure, the save) reaches the screen or the server.
 */
export function FingerprintChangeCard({ side, attendant, hideSelf }: Props) {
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
    const report = (checkinError: string) => dataManager.handleSupremaRegistrationError({ checkinError });

    const save = async (templates: [string, string]) => {
      const person = latest.current.attendant;
      setUpdating(true);
      try {
        const fresh = await dataManager.updateEmployeeFingerprintTemplates(person.id, side, templates[0], templates[1], person.type);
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

  const shownSide = side ?? 'left';
  const mode = attendant[`${shownSide}_template_present`] === true ? 'change' : 'add';
  return (
    <CardDialog visible={side !== null} onClose={cancel} testID="fingerprintChange" accessibilityLabel={t(`fingerprintChangeCard.title_${mode}_${shownSide}`)}>
      <Icon name="fingerprint" size={35} color={colors.mainAccent} />
      <Text style={styles.title} accessibilityRole="header" testID="fingerprintChange.title">
        {t(`fingerprintChangeCard.title_${mode}_${shownSide}`)}
      </Text>
      <Text style={styles.description} accessibilityLiveRegion="polite" testID="fingerprintChange.description">
        {description(shownSide, captured, waiting, updating)}
      </Text>
    </CardDialog>
  );
}

const styles = StyleSheet.create({
  title: { ...typography.title, color: colors.textDarkGrey, textAlign: 'center', marginTop: spacing.md },
  description: { ...typography.body, color: colors.lightGrey, textAlign: 'center', marginTop: spacing.sm },
});
