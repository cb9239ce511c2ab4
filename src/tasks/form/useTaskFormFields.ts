import { useEffect, useRef, useState } from 'react';

import { tasksRemote } from '../../core/actions/tasks';
import { fillFromFields, type FormValues } from '../../forms';
import { Logger } from '../../server/Logger';
import type { FormField } from '../../server/records';

/** The server's fields of the new-task form, asked for once per opening, and the values typed into them. */
export function useTaskFormFields(visible: boolean) {
  const [fields, setFields] = useState<FormField[]>([]);
  const [values, setValues] = useState<FormValues>({});
  const [fieldsFailed, setFieldsFailed] = useState(false);
  const fetching = useRef(false);

  useEffect(() => {
    if (!visible || fields.length > 0 || fieldsFailed || fetching.current) return;
    fetching.current = true;
    tasksRemote
      .getTaskFormFields()
      .then(({ form }) => {
        // Each opening starts from empty values, so every field starts at the server's value.
        setValues((held) => fillFromFields(held, form));
        setFields(form);
      })
      .catch((error: unknown) => {
        Logger.error(error);
        // Asked again only when the user says so, not on every redraw of the empty form.
        setFieldsFailed(true);
      })
      .finally(() => {
        fetching.current = false;
      });
  }, [visible, fields.length, fieldsFailed]);

  const setValue = (name: string, value: unknown) => setValues((held) => ({ ...held, [name]: value }));
  const reset = () => {
    setFields([]);
    setValues({});
    setFieldsFailed(false);
  };
  return { fields, values, setValue, fieldsFailed, retry: () => setFieldsFailed(false), reset };
}
