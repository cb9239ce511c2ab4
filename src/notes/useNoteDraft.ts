/*
 * Holds the text and picture being written and passes them to `postNote`, then either empties them
 * and reports the answer through `onSent`, or keeps them and shows an alert.
 */
import { useRef, useState } from 'react';

import { t } from '../i18n/translate';
import type { PickedFile } from '../platform/multipartFile/types';
import { getApiErrorMessage } from '../server/errorMessages';
import { Logger } from '../server/Logger';
import { showAlert } from '../ui/alert/showAlert';
import { hasContent } from './NoteComposer';

/** The message being written, with its picture, and its sending: once at a time, cleared when the server took it. */
export function useNoteDraft(
  postNote: (text: string, image: PickedFile | null) => Promise<unknown>,
  onSent: (sent: unknown) => void,
) {
  const [text, setText] = useState('');
  const [image, setImage] = useState<PickedFile | null>(null);
  const [submitting, setSubmitting] = useState(false);

  // A ref besides the state: two presses within one render would both still see `submitting` as
  // false, while the ref changes at once.
  const sending = useRef(false);
  async function send() {
    if (sending.current || !hasContent(text, image)) return;
    sending.current = true;
    setSubmitting(true);
    try {
      const sent = await postNote(text.trim(), image);
      // Reached only when the post has resolved, so a failure keeps the text and the picture for
      // another try.
      setText('');
      setImage(null);
      onSent(sent);
    } catch (error) {
      Logger.error(error);
      showAlert(t('notes.message_send_failed'), await getApiErrorMessage(error));
    } finally {
      // Runs after success and failure alike; otherwise one failed post would block sending for
      // good.
      sending.current = false;
      setSubmitting(false);
    }
  }

  return { text, setText, image, setImage, submitting, send };
}
