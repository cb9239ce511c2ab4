import { useRef, useState } from 'react';

import { tasksRemote } from '../../core/actions/tasks';
import type { FormValues } from '../../forms';
import { t } from '../../i18n/translate';
import { isApiError } from '../../server/api/ApiError';
import { Logger } from '../../server/Logger';
import type { Task } from '../../server/records';
import { showAlert } from '../../ui/alert/showAlert';

/** Sends the new task once at a time; a refusal keeps the values and shows the server's messages by field. */
export function useCreateTask(body: () => FormValues) {
  const [errors, setErrors] = useState<unknown>({});
  const [isCreating, setIsCreating] = useState(false);
  // A second tap on submit can arrive before the render that shows the overlay; the flag sees it at once.
  const submitting = useRef(false);

  /** The created task, or null when the server refused it or a creation was already running. */
  const createTask = async (): Promise<Task | null> => {
    if (submitting.current) return null;
    submitting.current = true;
    setIsCreating(true);
    try {
      return await tasksRemote.createTask(body());
    } catch (error) {
      showAlert(t('createTaskModal.create_failed_title'), t('createTaskModal.create_failed_subtitle'));
      Logger.error(error);
      setErrors(isApiError(error) ? (error.body ?? {}) : {});
      return null;
    } finally {
      submitting.current = false;
      setIsCreating(false);
    }
  };

  return { createTask, errors, resetErrors: () => setErrors({}), isCreating };
}
