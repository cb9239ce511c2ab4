import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';

import { personsRemote } from '../../core/actions/persons';
import { fillFromFields, type FormValues } from '../../forms';
import { Logger } from '../../server/Logger';
import type { AttendantType, FormField, Id } from '../../server/records';

/** The answer of one field request, known by the type and round it was asked for. */
type FieldsAnswer = { key: string; fields: FormField[] | null };

/**
 * The server's fields for the person's type, asked for again on each type change and on a retry; the values take
 * the fields' own values where they are empty.
 */
export function useAttendantFormFields(personId: Id | undefined, chosenType: AttendantType, setValues: Dispatch<SetStateAction<FormValues>>) {
  const [answer, setAnswer] = useState<FieldsAnswer>({ key: '', fields: null });
  const [fetchRound, setFetchRound] = useState(0);
  const requestKey = `${chosenType}:${fetchRound}`;

  // Each type change asks again; an answer for a type no longer chosen is dropped.
  useEffect(() => {
    let current = true;
    personsRemote.getAttendantFormFields(personId, chosenType).then(
      (received) => {
        if (!current) return;
        setValues((held) => fillFromFields(held, received.form));
        setAnswer({ key: requestKey, fields: received.form });
      },
      (failure: unknown) => {
        if (!current) return;
        Logger.error(failure);
        setAnswer({ key: requestKey, fields: null });
      },
    );
    return () => {
      current = false;
    };
  }, [personId, chosenType, requestKey, setValues]);

  const answered = answer.key === requestKey;
  const fields = answered && answer.fields ? answer.fields : [];
  const fetchFailed = answered && answer.fields === null;

  return { answered, fields, fetchFailed, retry: () => setFetchRound((round) => round + 1) };
}
