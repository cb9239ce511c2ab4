/*
 * Checks that changes to a person go out whether or not an object is selected, and that the
 * selected object's id travels as the last argument. Each change in the table runs twice against a
 * fake context, once with object 12 and once with none. The fake holds no server or store, just
 * the recorded call and an account to read the id from.
 */
import type { DataContext } from '../../session/DataContext';
import { personRemoteActions } from './remote';

/** A context whose client records the person calls, with the object given selected or none. */
function contextWith(objectId: number | undefined) {
  // One mock stands behind all seven methods, so its first call is the change under test,
  // whichever method that was.
  const answer = jest.fn(async () => ({ data: {}, status: 200 }));
  const persons = {
    updateAttendantImage: answer,
    removeAttendantPicture: answer,
    updateNFC: answer,
    updateEmployeeFingerprintTemplates: answer,
    clearFingerprintTemplates: answer,
    deactivateAttendant: answer,
    discardAttendant: answer,
  };
  const account = { constructionObject: objectId === undefined ? null : { id: objectId } };
  // The cast hides that just the person calls and the current account exist here; a change that
  // read anything else from the context would throw.
  const context = { api: { persons }, currentAccount: () => account } as unknown as DataContext;
  return { actions: personRemoteActions(context), answer };
}

const person = { id: 7, type: 'Employee' as const };
/**
 * The arguments besides the object are fixed, so a row's two runs differ in nothing but the
 * selection.
 */
const changes: [string, (actions: ReturnType<typeof personRemoteActions>) => Promise<unknown>][] = [
  ['a new photo', (actions) => actions.updateAttendantImage(7, 'Employee', null)],
  ['the photo removed', (actions) => actions.removeAttendantPicture(person)],
  ['a card', (actions) => actions.updateNFC(7, 'Employee', '04:A2')],
  ['fingerprints', (actions) => actions.updateEmployeeFingerprintTemplates(7, 'left', 't0', 't1', 'Employee')],
  ['fingerprints cleared', (actions) => actions.clearFingerprintTemplates(7, 'Employee')],
  ['deactivated', (actions) => actions.deactivateAttendant(person)],
  ['discarded', (actions) => actions.discardAttendant(person)],
];

describe.each([
  ['with the object selected', 12],
  ['with no object selected (the card opened from the search)', undefined],
])('a change of a person %s', (_case, objectId) => {
  it.each(changes)('%s is sent, naming the object when there is one', async (_change, make) => {
    const { actions, answer } = contextWith(objectId);
    await expect(make(actions)).resolves.toEqual({});
    const call = answer.mock.calls[0] as unknown[];
    // The id is passed even when undefined: updateNFC without an object still gets four arguments,
    // the last undefined. Were it dropped, the last would be '04:A2' and the test would fail.
    expect(call[call.length - 1]).toBe(objectId);
  });
});
