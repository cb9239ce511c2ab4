/*
 * Pins down what the API client puts on the wire. The tables below pair one client call with the
 * request it must produce, and a single loop at the end runs them all against a recording server,
 * comparing method, target, headers and body. Multipart bodies are parsed back into parts first,
 * because their raw bytes contain a boundary that cannot be predicted. Adding an endpoint
 * therefore means adding a row, not another test body.
 */
import type { ApiClient } from './ApiClient';
import type { RecordedRequest } from './api/recordingServer';
import { pickedFile, setUpApiClientTests } from './api/testSession';
import { encodeQuery } from './queryString';
import type { PendingCheck } from './records';

// Node's FormData is the browser's, so the parts are built as the web build builds them; breadcrumbs likewise go to
// the browser build's trail, since Sentry's native SDK does not load under Node.
jest.mock('../platform/multipartFile', () => jest.requireActual('../platform/multipartFile/index.web'));
// Jest's Babel transform lifts both mock calls above the imports, so the web variants are in force
// before any import here loads the modules that use them.
jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

/**
 * `content` is the file's body read as text, which is why the fixtures hold short words instead of
 * real picture bytes.
 */
type FilePartExpectation = { filename: string; type: string; content: string };
/**
 * A list of pairs instead of an object keyed by name, since a form may repeat a name: the image
 * upload sends `vantor_task[images][]` twice.
 */
type PartExpectation = readonly [name: string, value: string | FilePartExpectation];

/**
 * One row of a table. Set either `json` or `multipart`: the loop looks at `multipart` first and
 * ignores `json` when both are present.
 */
type EndpointCase = {
  name: string;
  /**
   * The client comes in as an argument because the tables are built while the module loads, before
   * `api` exists further down.
   */
  call: (client: ApiClient) => Promise<unknown>;
  method: string;
  /** The request line's target, byte for byte. */
  url: string;
  /** Compared with the body's text byte for byte, so the key order counts; absent means no body at all. */
  json?: unknown;
  /**
   * The expected parts in sending order; a row with parts must also show a multipart content type
   * instead of the JSON one.
   */
  multipart?: readonly PartExpectation[];
  /** The `Idempotency-Key` header sent; registrations carry the key their caller gave, every other call none. */
  idempotencyKey?: string;
};

/**
 * No type is passed here, yet `photoPart` expects image/jpeg; the second file states image/png
 * itself, so the two together show that the type is not fixed.
 */
const photo = pickedFile('site.jpg', 'JPEG-1');
const secondPhoto = pickedFile('crack.png', 'PNG-2', 'image/png');
const photoPart = { filename: 'site.jpg', type: 'image/jpeg', content: 'JPEG-1' };
/**
 * Spread into calls and expected bodies alike. Where the spread stands in an expected object
 * matters, as it decides where latitude and longitude fall in the compared text.
 */
const position = { latitude: 56.969845, longitude: 24.165002 };
/**
 * The double colon shows the difference between the two ways out: it becomes %3A%3A in a query but
 * stays as it is in a JSON body.
 */
const timeTrackable = { time_trackable_type: 'Vantor::Task', time_trackable_id: 77 };
/**
 * The same object serves as argument and expectation, so the offline rows check that it travels
 * whole, as the single element of the `offline_checks` array.
 */
const check: PendingCheck = {
  object_id: 12,
  checkable_id: 34,
  checkable_type: 'Employee',
  checked_manually: true,
  checked_at: '2024-05-01T08:30:00.000Z',
  latitude: 56.9,
  longitude: 24.1,
  state: 'new',
  direction: 'in',
};

/**
 * These paths start at /api/v2 with no tenant in front, unlike the tables below, whose paths begin
 * with the tenant, such as /acme.
 */
const userCases: EndpointCase[] = [
  { name: 'getMinimalAppVersion', call: (c) => c.user.getMinimalAppVersion(), method: 'GET', url: '/api/v2/unified_app' },
  {
    name: 'login',
    // The plus sign and the space in the password must arrive untouched, as a JSON body needs no
    // percent-encoding. The shared loop expects the token header on this row too.
    call: (c) => c.user.login('anna@site.lv', 'p+ss w'),
    method: 'POST',
    url: '/api/v2/users/authenticate',
    json: { email: 'anna@site.lv', password: 'p+ss w' },
  },
  {
    name: 'signOut',
    // A DELETE that carries a body: the push token goes in the JSON, not in the address.
    call: (c) => c.user.signOut('push-1'),
    method: 'DELETE',
    url: '/api/v2/users/sign_out',
    json: { device_push_token: 'push-1' },
  },
  { name: 'getUserData', call: (c) => c.user.getUserData(), method: 'GET', url: '/api/v2/users/current' },
  {
    name: 'updateUserData',
    // The caller supplies the `user` wrapper here, whereas `updatePassword` below takes bare
    // fields and adds the wrapper itself.
    call: (c) => c.user.updateUserData({ user: { locale: 'ru' } }),
    method: 'PUT',
    url: '/api/v2/users/current',
    json: { user: { locale: 'ru' } },
  },
  {
    name: 'pushDeviceInfo',
    call: (c) => c.user.pushDeviceInfo({ name: 'Pixel 8', build_number: '120', version: '2.4.0', push_token: 'push-1' }),
    method: 'POST',
    url: '/api/v2/devices',
    json: { name: 'Pixel 8', build_number: '120', version: '2.4.0', push_token: 'push-1' },
  },
  {
    name: 'pushStreamTicket',
    call: (c) => c.user.pushStreamTicket('push-1'),
    method: 'POST',
    url: '/api/v2/push/tickets',
    json: { push_token: 'push-1' },
  },
  {
    name: 'updatePassword sends empty fields as none',
    // An empty string turns into null and a null stays null. Both keys must remain in the body;
    // turning them into undefined would make JSON.stringify drop them and fail the row.
    call: (c) => c.user.updatePassword({ current_password: 'old', password: '', password_confirmation: null }),
    method: 'PUT',
    url: '/api/v2/users/change_password',
    json: { user: { current_password: 'old', password: null, password_confirmation: null } },
  },
];

const objectCases: EndpointCase[] = [
  {
    name: 'getAllConstructionObjectsData',
    call: (c) => c.objects.getAllConstructionObjectsData(),
    method: 'GET',
    url: '/acme/api/v2/construction_objects',
  },
  {
    name: 'getConstructionObjectData',
    call: (c) => c.objects.getConstructionObjectData(12),
    method: 'GET',
    url: '/acme/api/v2/construction_objects/12',
  },
  {
    name: 'getConstructionObjectStats',
    call: (c) => c.objects.getConstructionObjectStats(12),
    method: 'GET',
    url: '/acme/api/v2/construction_objects/12/stats',
  },
  {
    name: 'getObjectTasks',
    call: (c) => c.objects.getObjectTasks(12),
    method: 'GET',
    url: '/acme/api/v2/construction_objects/12/tasks',
  },
  {
    name: 'getConstructionObjectNotes',
    call: (c) => c.objects.getConstructionObjectNotes(12, 3),
    method: 'GET',
    url: '/acme/api/v2/construction_objects/12/construction_object_notes?page=3',
  },
  {
    name: 'postConstructionObjectNote with a file',
    // The letter outside ASCII checks that text parts survive the trip through multipart as UTF-8.
    // The text part comes before the file.
    call: (c) => c.objects.postConstructionObjectNote(12, 'Betons ā', photo),
    method: 'POST',
    url: '/acme/api/v2/construction_objects/12/construction_object_notes',
    multipart: [
      ['note[text]', 'Betons ā'],
      ['note[file]', photoPart],
    ],
  },
  {
    name: 'postConstructionObjectNote without a file has the text part alone',
    // A null file must leave its part out altogether; appending it anyway would add a second part
    // and fail the comparison.
    call: (c) => c.objects.postConstructionObjectNote(12, 'Only text', null),
    method: 'POST',
    url: '/acme/api/v2/construction_objects/12/construction_object_notes',
    multipart: [['note[text]', 'Only text']],
  },
  {
    name: 'getConstructionObjectIncidents',
    // The server's path calls these construction_object_events, so searching the code for the
    // method's word will not find the address.
    call: (c) => c.objects.getConstructionObjectIncidents(12, 2),
    method: 'GET',
    url: '/acme/api/v2/construction_objects/12/construction_object_events?page=2',
  },
  {
    name: 'addAttendantToConstructionObject',
    call: (c) => c.objects.addAttendantToConstructionObject(12, { attendant: { id: 34, type: 'Employee' } }),
    method: 'POST',
    url: '/acme/api/v2/construction_objects/12/add_attendant',
    json: { attendant: { id: 34, type: 'Employee' } },
  },
  {
    name: 'getObjectNfcCheckLogs encodes the search',
    // The arguments run search, type, page, but the query runs page, type, search. In the search,
    // ā becomes its two UTF-8 bytes %C4%81, the space %20, the plus %2B and the slash %2F.
    call: (c) => c.objects.getObjectNfcCheckLogs(12, 'ā b+/', 'Guest', 1),
    method: 'GET',
    url: '/acme/api/v2/construction_objects/12/nfc_check_logs?page=1&type=Guest&search=%C4%81%20b%2B%2F',
  },
  {
    name: 'getCheckableActivityLog with a time-trackable item',
    // `constructionObjectId` goes into the path and `checkableId` is renamed to `attendant_id` in
    // the query; the time-trackable pair follows at the end.
    call: (c) =>
      c.objects.getCheckableActivityLog({
        constructionObjectId: 12,
        checkableId: 34,
        page: 2,
        type: 'Employee',
        ...timeTrackable,
      }),
    method: 'GET',
    url:
      '/acme/api/v2/construction_objects/12/nfc_check_logs?attendant_id=34&page=2&type=Employee' +
      '&time_trackable_type=Vantor%3A%3ATask&time_trackable_id=77',
  },
  {
    name: 'checkOutFromActivityLog',
    // 90 is the log entry in the path. The last argument must show up in the header alone, as the
    // expected body holds just the two coordinates.
    call: (c) => c.objects.checkOutFromActivityLog(12, 90, 56.9, 24.1, 'key-out'),
    idempotencyKey: 'key-out',
    method: 'POST',
    url: '/acme/api/v2/construction_objects/12/nfc_check_logs/90/check_out',
    json: { latitude: 56.9, longitude: 24.1 },
  },
  {
    name: 'offlineCheckin',
    // With undefined as the tenant, the path falls back to the client's own tenant, acme. The key
    // is the fourth argument, so the gap has to be filled.
    call: (c) => c.objects.offlineCheckin(12, check, undefined, 'key-queued'),
    idempotencyKey: 'key-queued',
    method: 'POST',
    url: '/acme/api/v2/construction_objects/12/offline_checks',
    json: { offline_checks: [check] },
  },
  {
    name: 'offlineCheckin for the tenant the check was queued in',
    // The given tenant replaces acme in the path, so a queued check reaches the company it was
    // made in even if another one is selected by then. No key is passed, and the loop then
    // requires the header to be absent.
    call: (c) => c.objects.offlineCheckin(12, check, 'birch'),
    method: 'POST',
    url: '/birch/api/v2/construction_objects/12/offline_checks',
    json: { offline_checks: [check] },
  },
];

const personCases: EndpointCase[] = [
  {
    name: 'registerNFC',
    call: (c) =>
      c.persons.registerNFC({ nfc_identifier: '04:A2', ...position, construction_object_id: 12, ...timeTrackable }, 'key-card'),
    idempotencyKey: 'key-card',
    method: 'POST',
    url: '/acme/api/v2/attendants/nfc_check',
    json: { nfc_identifier: '04:A2', ...position, construction_object_id: 12, ...timeTrackable },
  },
  {
    name: 'fingerprintRegistration',
    // The template's plus, slash and equals signs stay as they are in JSON; `findByFingerprint`
    // below sends the same text through a query, where they must be encoded.
    call: (c) => c.persons.fingerprintRegistration({ ...position, construction_object_id: 12, template: 'AQID+/==' }, 'key-f'),
    idempotencyKey: 'key-f',
    method: 'POST',
    url: '/acme/api/v2/attendants/fingerprint_check',
    json: { ...position, construction_object_id: 12, template: 'AQID+/==' },
  },
  {
    name: 'manualCheckin',
    // The person's id goes into the path alone, and the second argument becomes the body as it
    // stands.
    call: (c) => c.persons.manualCheckin(34, { ...position, construction_object_id: 12, type: 'Guest' }, 'key-hand'),
    idempotencyKey: 'key-hand',
    method: 'POST',
    url: '/acme/api/v2/attendants/34/manual_check',
    json: { ...position, construction_object_id: 12, type: 'Guest' },
  },
  {
    name: 'registerGuest',
    call: (c) =>
      c.persons.registerGuest(
        {
          guest: { first_name: 'Ilze', last_name: 'Ozola', personal_code: '010190-12345', description: 'Inspector' },
          construction_object_id: 12,
          ...position,
        },
        'key-guest',
      ),
    idempotencyKey: 'key-guest',
    method: 'POST',
    url: '/acme/api/v2/guests/create_and_check_in',
    json: {
      guest: { first_name: 'Ilze', last_name: 'Ozola', personal_code: '010190-12345', description: 'Inspector' },
      construction_object_id: 12,
      ...position,
    },
  },
  {
    name: 'findByNfc percent-encodes the identifier',
    // A bare plus in a query is commonly decoded as a space, which would look up a different card.
    // So 04:A2+/= must go out as 04%3AA2%2B%2F%3D.
    call: (c) => c.persons.findByNfc(12, '04:A2+/='),
    method: 'GET',
    url: '/acme/api/v2/attendants/find_by_nfc?nfc_identifier=04%3AA2%2B%2F%3D&construction_object_id=12',
  },
  {
    name: 'findByFingerprint percent-encodes the template',
    call: (c) => c.persons.findByFingerprint(12, 'AQID+/=='),
    method: 'GET',
    url: '/acme/api/v2/attendants/find_by_fingerprint?template=AQID%2B%2F%3D%3D&construction_object_id=12',
  },
  {
    name: 'getConstructionObjectAttendants without a search',
    // An empty search is left out of the query entirely, unlike in `getTasks` below, where
    // `search=` is kept.
    call: (c) => c.persons.getConstructionObjectAttendants(12, '', 'Guest', 2),
    method: 'GET',
    url: '/acme/api/v2/attendants?construction_object_id=12&type=Guest&page=2&added_only=1',
  },
  {
    name: 'getConstructionObjectAttendants with a search and no type',
    // An undefined type disappears from the query in the same way, while the search takes its
    // place after the object id.
    call: (c) => c.persons.getConstructionObjectAttendants(12, 'Jānis O', undefined, 1),
    method: 'GET',
    url: '/acme/api/v2/attendants?construction_object_id=12&search=J%C4%81nis%20O&page=1&added_only=1',
  },
  {
    name: 'getAttendantsGlobal',
    // Same path as the two rows above but without `added_only=1`, the one thing in the query that
    // separates the global list from the object's own.
    call: (c) => c.persons.getAttendantsGlobal(12, 'ā b', 4),
    method: 'GET',
    url: '/acme/api/v2/attendants?construction_object_id=12&search=%C4%81%20b&page=4',
  },
  {
    name: 'getAttendantData',
    call: (c) => c.persons.getAttendantData({ attendantId: 34, type: 'Employee', construction_object_id: 12 }),
    method: 'GET',
    url: '/acme/api/v2/attendants/34?type=Employee&construction_object_id=12',
  },
  {
    name: 'createAttendant',
    // The fields are wrapped in `attendant`, while type and object id sit beside the wrapper, not
    // inside it.
    call: (c) => c.persons.createAttendant({ first_name: 'Anna', company_id: 3 }, 'Employee', 12),
    method: 'POST',
    url: '/acme/api/v2/attendants',
    json: { attendant: { first_name: 'Anna', company_id: 3 }, type: 'Employee', construction_object_id: 12 },
  },
  {
    name: 'updateAttendant',
    call: (c) => c.persons.updateAttendant({ position: 'Welder' }, 34, 'Employee', 12),
    method: 'PUT',
    url: '/acme/api/v2/attendants/34',
    json: { attendant: { position: 'Welder' }, type: 'Employee', construction_object_id: 12 },
  },
  {
    name: 'getAttendantFormFields for a new person queries the type alone',
    // The missing id must not appear as `id=undefined`; the query ends after the type.
    call: (c) => c.persons.getAttendantFormFields(undefined, 'Employee'),
    method: 'GET',
    url: '/acme/api/v2/attendants/form_fields?type=Employee',
  },
  {
    name: 'getAttendantFormFields for a known person',
    call: (c) => c.persons.getAttendantFormFields(34, 'Guest'),
    method: 'GET',
    url: '/acme/api/v2/attendants/form_fields?type=Guest&id=34',
  },
  {
    name: 'updateAttendantImage',
    // The object id 12 is expected as the text '12', because a form field carries no numbers. The
    // picture uses the same address as `updateAttendant`, with a multipart body instead of JSON.
    call: (c) => c.persons.updateAttendantImage(34, 'Employee', photo, 12),
    method: 'PUT',
    url: '/acme/api/v2/attendants/34',
    multipart: [
      ['construction_object_id', '12'],
      ['type', 'Employee'],
      ['attendant[attachment_attributes][file]', photoPart],
    ],
  },
  {
    name: 'removeAttendantPicture',
    call: (c) => c.persons.removeAttendantPicture(34, 'Guest', 12),
    method: 'PUT',
    url: '/acme/api/v2/attendants/34',
    json: { type: 'Guest', construction_object_id: 12, attendant: { purge_picture: true } },
  },
  {
    name: 'removeAttendantPicture without an object',
    // Without an object the key is missing from the body rather than null, which is how
    // JSON.stringify treats undefined.
    call: (c) => c.persons.removeAttendantPicture(34, 'Guest'),
    method: 'PUT',
    url: '/acme/api/v2/attendants/34',
    json: { type: 'Guest', attendant: { purge_picture: true } },
  },
  {
    name: 'updateNFC',
    call: (c) => c.persons.updateNFC(34, 'Employee', '04:A2', 12),
    method: 'PUT',
    url: '/acme/api/v2/attendants/34/update_nfc_identifier',
    json: { attendant: { nfc_identifier: '04:A2' }, construction_object_id: 12, type: 'Employee' },
  },
  {
    name: 'updateNFC unlinking',
    // Unlinking goes through the same call with an empty string, which must reach the server as
    // null.
    call: (c) => c.persons.updateNFC(34, 'Employee', '', 12),
    method: 'PUT',
    url: '/acme/api/v2/attendants/34/update_nfc_identifier',
    json: { attendant: { nfc_identifier: null }, construction_object_id: 12, type: 'Employee' },
  },
  {
    name: 'updateEmployeeFingerprintTemplates',
    call: (c) => c.persons.updateEmployeeFingerprintTemplates(34, 'left', 'T0+', 'T1/', 'Employee', 12),
    method: 'PUT',
    url: '/acme/api/v2/attendants/34/update_fingerprint_templates',
    json: {
      attendant: { side: 'left', template0: 'T0+', template1: 'T1/' },
      construction_object_id: 12,
      type: 'Employee',
    },
  },
  {
    name: 'clearFingerprintTemplates',
    // Clearing shares its address with storing templates; the `clear` flag in the body is what
    // tells the two apart.
    call: (c) => c.persons.clearFingerprintTemplates(34, 'Employee', 12),
    method: 'PUT',
    url: '/acme/api/v2/attendants/34/update_fingerprint_templates',
    json: { attendant: { clear: true }, construction_object_id: 12, type: 'Employee' },
  },
  {
    name: 'deactivateAttendant',
    call: (c) => c.persons.deactivateAttendant(34, 'Guest', 12),
    method: 'PUT',
    url: '/acme/api/v2/attendants/34/deactivate',
    json: { type: 'Guest', construction_object_id: 12 },
  },
  {
    name: 'discardAttendant',
    call: (c) => c.persons.discardAttendant(34, 'Employee', 12),
    method: 'PUT',
    url: '/acme/api/v2/attendants/34/discard',
    json: { type: 'Employee', construction_object_id: 12 },
  },
];

const taskCases: EndpointCase[] = [
  { name: 'getUserGroups', call: (c) => c.tasks.getUserGroups(), method: 'GET', url: '/acme/api/v2/vantor/user_groups' },
  {
    name: 'getUserGroup of a server-built group',
    // The group may be named by a word or by a number, as in the next row; both go into the path
    // in the same place.
    call: (c) => c.tasks.getUserGroup('all_tasks'),
    method: 'GET',
    url: '/acme/api/v2/vantor/user_groups/all_tasks',
  },
  {
    name: 'getUserGroup by id',
    call: (c) => c.tasks.getUserGroup(14),
    method: 'GET',
    url: '/acme/api/v2/vantor/user_groups/14',
  },
  {
    name: 'getTasks',
    // This method takes a finished query string, so the row also covers `encodeQuery`: it keeps
    // the empty search as `search=`, writes true as a word and preserves the key order.
    call: (c) => c.tasks.getTasks(encodeQuery({ page: 2, search: '', user_group_id: 14, delayed_tasks: true })),
    method: 'GET',
    url: '/acme/api/v2/vantor/tasks?page=2&search=&user_group_id=14&delayed_tasks=true',
  },
  { name: 'getTask', call: (c) => c.tasks.getTask(56), method: 'GET', url: '/acme/api/v2/vantor/tasks/56' },
  {
    name: 'getTaskFormFields',
    call: (c) => c.tasks.getTaskFormFields(),
    method: 'GET',
    url: '/acme/api/v2/vantor/tasks/form_fields',
  },
  {
    name: 'createTask',
    // The null deadline must stay in the body, and the nested sub-tasks pass through unchanged
    // inside the `task` wrapper.
    call: (c) => c.tasks.createTask({ title: 'Pour', deadline: null, sub_tasks_attributes: [{ position: 0, title: 'Mix' }] }),
    method: 'POST',
    url: '/acme/api/v2/vantor/tasks',
    json: { task: { title: 'Pour', deadline: null, sub_tasks_attributes: [{ position: 0, title: 'Mix' }] } },
  },
  {
    name: 'getTaskResponsibles',
    call: (c) => c.tasks.getTaskResponsibles(),
    method: 'GET',
    url: '/acme/api/v2/vantor/tasks/responsibles_for_select',
  },
  {
    name: 'changeTaskResponsible',
    call: (c) => c.tasks.changeTaskResponsible(56, { responsible_user_id: '7', responsible_user_group_id: null }),
    method: 'PUT',
    url: '/acme/api/v2/vantor/tasks/56/update_responsible',
    json: { responsible_user_id: '7', responsible_user_group_id: null },
  },
  {
    name: 'changeTaskState',
    // The event travels in the query of a PUT with no body, its space written as %20. With no
    // `json` in the row, the loop insists on an empty body.
    call: (c) => c.tasks.changeTaskState(56, { event: 'start progress' }),
    method: 'PUT',
    url: '/acme/api/v2/vantor/tasks/56/transition?event=start%20progress',
  },
  {
    name: 'createVantorTimeEntry without confirmation',
    // False must be written out as `confirmed=false`; a check that skips falsy values would lose
    // it.
    call: (c) => c.tasks.createVantorTimeEntry(56, false),
    method: 'POST',
    url: '/acme/api/v2/vantor/tasks/56/time_entries?confirmed=false',
  },
  {
    name: 'closeVantorTimeEntry',
    call: (c) => c.tasks.closeVantorTimeEntry(56, 8),
    method: 'PUT',
    url: '/acme/api/v2/vantor/tasks/56/time_entries/8/manual_close',
  },
  {
    name: 'updateSubTask',
    call: (c) => c.tasks.updateSubTask(56, 3, true),
    method: 'PUT',
    url: '/acme/api/v2/vantor/tasks/56/sub_tasks/3?completed=true',
  },
  {
    name: 'uploadTaskImages sends one part per image in order',
    // Both images use the same part name, so their order is all that links a part to its place in
    // the list.
    call: (c) => c.tasks.uploadTaskImages(56, [photo, secondPhoto]),
    method: 'PATCH',
    url: '/acme/api/v2/vantor/tasks/56/image_upload',
    multipart: [
      ['vantor_task[images][]', photoPart],
      ['vantor_task[images][]', { filename: 'crack.png', type: 'image/png', content: 'PNG-2' }],
    ],
  },
  {
    name: 'deleteTaskImage',
    // The image id goes in the body of the DELETE, not in the path.
    call: (c) => c.tasks.deleteTaskImage(56, 5),
    method: 'DELETE',
    url: '/acme/api/v2/vantor/tasks/56/delete_image',
    json: { image_id: 5 },
  },
  {
    name: 'getTaskNotes',
    call: (c) => c.tasks.getTaskNotes(56, 1),
    method: 'GET',
    url: '/acme/api/v2/vantor/tasks/56/task_notes?page=1',
  },
  {
    name: 'postTaskNote',
    call: (c) => c.tasks.postTaskNote(56, 'Done', photo),
    method: 'POST',
    url: '/acme/api/v2/vantor/tasks/56/task_notes',
    multipart: [
      ['note[text]', 'Done'],
      ['note[file]', photoPart],
    ],
  },
];

/**
 * Just the one method that `readParts` needs, typed so that a value is either text or a file.
 */
type ReadableForm = { entries(): IterableIterator<[string, string | File]> };

/** The parts as the server reads them, in order, through Node's own multipart parser. */
async function readParts(request: RecordedRequest): Promise<PartExpectation[]> {
  // Passing on the request's own content type is essential: it names the boundary, without which
  // the parser cannot split the body.
  const response = new Response(new Uint8Array(request.body), {
    headers: { 'Content-Type': String(request.headers['content-type']) },
  });
  // React Native's global FormData type knows only append; Node's answer has the full interface.
  const form = (await response.formData()) as unknown as ReadableForm;
  const parts: PartExpectation[] = [];
  for (const [name, value] of form.entries()) {
    // A part with a file name comes back as a File, any other as a string, so the branch also
    // catches a file sent as plain text.
    if (typeof value === 'string') parts.push([name, value]);
    else parts.push([name, { filename: value.name, type: value.type, content: await value.text() }]);
  }
  return parts;
}

/**
 * The tests read `api.client` and `api.server` only while they run. The loop's count of one
 * request relies on the recorded list being empty when a test starts.
 */
const api = setUpApiClientTests();

// The first element of a pair fills the %s in the group title; the second is the table handed to
// the inner loop.
describe.each([
  ['user and device, on the root base', userCases],
  ['construction objects', objectCases],
  ['persons and registrations', personCases],
  ['tasks', taskCases],
])('%s', (_group, cases) => {
  it.each(cases)('$name', async ({ call, method, url, json, multipart, idempotencyKey }) => {
    const answer = await call(api.client);

    // The expected answer is the same for all rows, so this checks that a method hands on data and
    // status unaltered, not how it treats a realistic payload.
    expect(answer).toEqual({ data: { ok: true }, status: 200 });
    // Exactly one request: a repeated or additional call fails the row even if the first request
    // was right.
    expect(api.server.requests).toHaveLength(1);
    const [request] = api.server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Token tok-1');
    // For rows without a key this compares with undefined, so a key sent by mistake fails as
    // surely as a wrong one.
    expect(request.headers['idempotency-key']).toBe(idempotencyKey);

    if (multipart) {
      // The boundary differs from request to request, so only its presence is matched.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
      expect(await readParts(request)).toEqual(multipart);
    } else {
      // The JSON type is expected even on requests without a body, GET included.
      expect(request.headers['content-type']).toBe('application/json');
      // Comparing text is stricter than comparing parsed objects: {a, b} and {b, a} would pass
      // `toEqual` but differ here. A row without `json` demands zero bytes, so an empty object or
      // a null would fail.
      expect(request.body.toString('utf8')).toBe(json === undefined ? '' : JSON.stringify(json));
    }
  });
});
