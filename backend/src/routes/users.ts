/*
 * Handles what a user does for their own account: signing in and out, reading and changing
 * settings, registering a device for push messages and changing the password. Apart from the
 * version query and sign-in, the handlers start with requireUser and act on the user it returns,
 * never on an id from the request. Input is gathered in a validator whose done method throws the
 * collected faults before anything is written. Sign-in and password change also share the attempt
 * counter, which is started before a password is verified and told only of success.
 */
import type { FastifyInstance } from 'fastify';

import { decoyHash, verifyPassword } from '../auth/passwords';
import { hasLiveToken, issueToken, revokeOtherTokens, revokeToken } from '../auth/tokens';
import { findUser, findUserByEmail, LOCALES, setPassword, storedHash, updateUserSettings } from '../auth/users';
import { deviceHolder, forgetDevice, keepDevice } from '../domain/devices';
import { userData } from '../domain/userData';
import { requireUser, type RouteDeps } from '../http/context';
import { ApiError, baseError, errorEntry, fieldEntry, fieldError } from '../http/errors';
import { say } from '../i18n/language';
import { PUBLIC_BODY_LIMIT } from '../http/jsonBody';
import { bodyRecord, Validator } from '../http/validate';

/**
 * Applied when a password is changed but not at sign-in, so a shorter password set earlier still
 * works. Seven characters are refused, eight are accepted.
 */
const MIN_PASSWORD_LENGTH = 8;

/** What belongs to the user rather than to a company: sign-in, the user record, devices, the password. */
export async function userRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db } = deps;

  // Needs no sign-in, so an app can compare its version before the user has a token.
  app.get('/unified_app', async () => ({ min_version: deps.config.minAppVersion }));

  app.post('/users/authenticate', { config: { publicBody: true }, bodyLimit: PUBLIC_BODY_LIMIT }, async (request, reply) => {
    const input = new Validator(bodyRecord(request.body));
    const email = input.text('email', { required: true, label: say('label.email') });
    // Not trimmed, because spaces at either end belong to the password. The upper limit bounds the
    // text handed to the hash.
    const password = input.text('password', { required: true, max: 1024, trim: false });
    input.done();
    const user = findUserByEmail(db, email as string);
    // Awaited before the hash is computed, so any wait it imposes comes first. A failed check
    // needs no report of its own; the attempt simply never reaches succeeded.
    const attempt = await deps.attempts.begin(request, email as string, user?.id);
    // The decoy keeps the answer time the same for unknown e-mails.
    const valid = await verifyPassword(password as string, user ? storedHash(user) : await decoyHash());
    // An unknown address and a wrong password give the same status and text, so the answer does
    // not tell which of them was wrong.
    if (!user || !valid) throw baseError(401, say('account.invalidCredentials'), 'invalid credentials');
    deps.attempts.succeeded(attempt, request, reply);
    return userData(db, user, issueToken(db, user.id, deps.now(), deps.config.tokenIdleDays));
  });

  app.delete('/users/sign_out', async (request) => {
    const { user, tokenId } = requireUser(request);
    // The push token is optional here and done is not called, so a fault noted for this field does
    // not keep the user signed in.
    const pushToken = new Validator(bodyRecord(request.body)).text('device_push_token', { max: 4096 });
    if (pushToken) forgetDevice(db, user.id, pushToken);
    revokeToken(db, tokenId);
    return {};
  });

  app.get('/users/current', async (request) => userData(db, requireUser(request).user));

  app.put('/users/current', async (request) => {
    const { user } = requireUser(request);
    const input = Validator.of(bodyRecord(request.body).user, 'user');
    const locale = input.oneOf('locale', LOCALES);
    const firstName = input.text('first_name');
    const lastName = input.text('last_name');
    const pageSize = input.id('page_size');
    // Added to the same validator, so it is reported together with the other faults: 100 passes,
    // 101 is refused.
    if (pageSize !== undefined && pageSize > 100) input.add('page_size', say('field.pageSizeTooLarge'));
    input.done();
    updateUserSettings(db, user.id, { locale, first_name: firstName, last_name: lastName, page_size: pageSize });
    // Read again because the user object above was loaded before the update and still holds the
    // old settings.
    return userData(db, findUser(db, user.id) ?? user);
  });

  app.post('/devices', async (request, reply) => {
    const { user } = requireUser(request);
    const input = new Validator(bodyRecord(request.body));
    const pushToken = input.text('push_token', { required: true, max: 4096 });
    const name = input.text('name');
    const buildNumber = input.text('build_number', { max: 64 });
    const version = input.text('version', { max: 64 });
    input.done();
    // A push token names one device and stays with the user who registered it until that user signs out
    // (or every session of that user has expired): otherwise anyone who learnt the token could take over
    // the device's messages.
    const holder = deviceHolder(db, pushToken as string);
    // A free token or one's own is simply kept. If user 7 holds it and user 9 sends it, user 9 is
    // refused while user 7 has a live session and takes it over once none is left.
    if (holder !== undefined && holder !== user.id && hasLiveToken(db, holder, deps.now(), deps.config.tokenIdleDays)) {
      throw fieldError('push_token', say('account.pushTokenTaken'), say('account.pushTokenTakenShort'));
    }
    keepDevice(db, user.id, { pushToken: pushToken as string, name: name ?? null, buildNumber: buildNumber ?? null, version: version ?? null }, deps.now().toISOString());
    return reply.status(201).send({ push_token: pushToken, name: name ?? null, build_number: buildNumber ?? null, version: version ?? null });
  });

  app.put('/users/change_password', async (request, reply) => {
    const { user, tokenId } = requireUser(request);
    const input = Validator.of(bodyRecord(request.body).user, 'user');
    const current = input.text('current_password', { required: true, max: 1024, trim: false, label: say('label.currentPassword') });
    const password = input.text('password', { required: true, max: 1024, trim: false, label: say('label.newPassword') });
    const confirmation = input.text('password_confirmation', { required: true, max: 1024, trim: false, label: say('label.newPasswordAgain') });
    input.done();
    // Only a holder of this user's token can fail here, so no stranger can lock it: no device passes its waits.
    const attempt = await deps.attempts.begin(request, `user:${user.id}`, undefined);
    // Collects the faults of all three checks, so that a wrong current password and a new one of
    // five characters come back in a single 422 with both keys.
    const errors: Record<string, ReturnType<typeof errorEntry>[]> = {};
    if (await verifyPassword(current as string, storedHash(user))) deps.attempts.succeeded(attempt, request, reply);
    else errors.current_password = [errorEntry(say('account.passwordWrong'), say('account.passwordWrongShort'))];
    if ((password as string).length < MIN_PASSWORD_LENGTH) {
      errors.password = [fieldEntry('password', say('account.passwordShort', { min: MIN_PASSWORD_LENGTH }), say('label.newPassword'))];
    }
    if (password !== confirmation) {
      errors.password_confirmation = [errorEntry(say('account.passwordMismatch'), say('account.passwordMismatchShort'))];
    }
    // Nothing has been written up to here, so a refusal leaves the old password and every session
    // as they were.
    if (Object.keys(errors).length > 0) throw new ApiError(422, errors);
    await setPassword(db, user.id, password as string);
    // Ends the user's other sessions but spares the token of this request, so the device that
    // changed the password stays signed in.
    revokeOtherTokens(db, user.id, tokenId);
    return userData(db, findUser(db, user.id) ?? user);
  });
}
