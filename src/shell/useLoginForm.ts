import { useEffect, useRef, useState } from 'react';

import { ShownError } from '../core/session';
import { accountsRemote } from '../core/actions/accounts';
import { t } from '../i18n/translate';
import { LocalStore } from '../server/LocalStore';
import { Logger } from '../server/Logger';

type Field = 'email' | 'password';

/** The sign-in form's fields, which of them are empty, and the one sign-in at a time with its failure. */
export function useLoginForm() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [invalidFields, setInvalidFields] = useState<Partial<Record<Field, boolean>>>({});
  const [loginError, setLoginError] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(false);
  // Held outside the render state: the keyboard's go key and the button can both fire before a render shows the
  // overlay, and each must not start a sign-in of its own.
  const signingIn = useRef(false);
  // The remembered e-mail can arrive from storage after the user began to type; what was typed wins.
  const emailTyped = useRef(false);

  useEffect(() => {
    let alive = true;
    LocalStore.getLoginCredentials()
      .then((credentials) => {
        if (alive && credentials?.email && !emailTyped.current) setEmail(credentials.email);
      })
      .catch((error: unknown) => Logger.error(error));
    return () => {
      alive = false;
    };
  }, []);

  const validateInputField = (field: Field, value: string) => {
    if (field === 'email') emailTyped.current = true;
    (field === 'email' ? setEmail : setPassword)(value);
    setInvalidFields((fields) => ({ ...fields, [field]: value === '' }));
  };

  const login = () => {
    if (signingIn.current) return;
    signingIn.current = true;
    setLoading(true);
    setInvalidFields({ email: email === '', password: password === '' });
    // A sign-in that succeeds keeps the guard: the screen stays covered until the main frame replaces it.
    accountsRemote.login(email, password).catch((error: unknown) => {
      Logger.error(error);
      signingIn.current = false;
      setLoginError(error instanceof ShownError ? error.message : t('login.login_failed'));
      setLoading(false);
    });
  };

  return { email, password, invalidFields, loginError, isLoading, validateInputField, login };
}
