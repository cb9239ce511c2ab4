/*
 * Sends changes to person records and hands back the data of the server's answer. The object a
 * change belongs to is not a parameter: it is read from the current account at the moment of the
 * call, through one of two helpers. One throws when no object is selected, the other gives
 * undefined and lets the request go out. Nothing is stored or published here, so a caller that
 * shows the person has to use the returned data itself, and a failed request reaches it as a
 * rejection.
 */
import type { PickedFile } from '../../../platform/multipartFile/types';
import type { FormValues } from '../../../server/api/types';
import type { Attendant, AttendantType, Id } from '../../../server/records';
import type { DataContext } from '../../session/DataContext';
import { requiredObjectId, selectedObjectId } from '../objects/local';

/**
 * The two fields that name a person in a request. The type goes along with the id wherever a
 * person is named.
 */
type PersonRef = Pick<Attendant, 'id' | 'type'>;

/**
 * Changes to the person records: adding to the object, the forms, photo, card and fingerprints. Adding and the forms
 * need the selected object; the photo, card, fingerprints, deactivating and discarding name it when there is one
 * (the card is open from the search also without objects) and are taken by the server without it.
 */
export function personRemoteActions(context: DataContext) {
  const { api } = context;

  async function addAttendantToConstructionObject(id: Id, type: AttendantType) {
    // requiredObjectId runs while the arguments are built, so without an object nothing is sent.
    // As the function is async, the caller sees a rejected promise, not a synchronous throw.
    const { data } = await api.objects.addAttendantToConstructionObject(requiredObjectId(context), { attendant: { id, type } });
    return data;
  }

  async function createAttendant(fields: FormValues, type: AttendantType) {
    // The object comes last here and in updateAttendant, as in the photo and card calls, but here
    // its absence ends the call before the request.
    const { data } = await api.persons.createAttendant(fields, type, requiredObjectId(context));
    return data;
  }

  async function updateAttendant(fields: FormValues, person: PersonRef) {
    const { data } = await api.persons.updateAttendant(fields, person.id, person.type, requiredObjectId(context));
    return data;
  }

  async function getAttendantFormFields(personId: Id | null | undefined, type: AttendantType) {
    // Asks for the form without naming an object, so the form can load where saving it would then
    // fail for want of a selected object. The person id may be null or undefined and is passed on
    // as it is.
    const { data } = await api.persons.getAttendantFormFields(personId, type);
    return data;
  }

  async function updateAttendantImage(personId: Id, type: AttendantType, file: PickedFile | null | undefined) {
    // A null or undefined file is handed on unchanged; removing a photo has its own call below.
    const { data } = await api.persons.updateAttendantImage(personId, type, file, selectedObjectId(context));
    return data;
  }

  async function removeAttendantPicture(person: PersonRef) {
    const { data } = await api.persons.removeAttendantPicture(person.id, person.type, selectedObjectId(context));
    return data;
  }

  async function updateNFC(personId: Id, type: AttendantType, identifier: string | null) {
    // The identifier may be null and is passed on as given, without any check or change of its
    // format.
    const { data } = await api.persons.updateNFC(personId, type, identifier, selectedObjectId(context));
    return data;
  }

  async function updateEmployeeFingerprintTemplates(
    personId: Id,
    side: string,
    template0: string,
    template1: string,
    type: AttendantType,
  ) {
    // Read before the request like the others; a selection changed while the request is under way
    // does not alter the object it names.
    const objectId = selectedObjectId(context);
    const { data } = await api.persons.updateEmployeeFingerprintTemplates(personId, side, template0, template1, type, objectId);
    return data;
  }

  async function clearFingerprintTemplates(personId: Id, type: AttendantType) {
    const { data } = await api.persons.clearFingerprintTemplates(personId, type, selectedObjectId(context));
    return data;
  }

  async function deactivateAttendant(person: PersonRef) {
    const { data } = await api.persons.deactivateAttendant(person.id, person.type, selectedObjectId(context));
    return data;
  }

  async function discardAttendant(person: PersonRef) {
    const { data } = await api.persons.discardAttendant(person.id, person.type, selectedObjectId(context));
    return data;
  }

  return {
    addAttendantToConstructionObject,
    createAttendant,
    updateAttendant,
    getAttendantFormFields,
    updateAttendantImage,
    removeAttendantPicture,
    updateNFC,
    updateEmployeeFingerprintTemplates,
    clearFingerprintTemplates,
    deactivateAttendant,
    discardAttendant,
  };
}

export type PersonRemoteActions = ReturnType<typeof personRemoteActions>;
