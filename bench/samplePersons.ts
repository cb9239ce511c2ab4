// Persons as the server sends them, the same every run: Latvian, Russian and English names, Latvian and foreign
// companies, guests among them, a third of them present. Shared by the benchmarks of the offline registry.
import type { Attendant } from '../src/server/records';

/** Mulberry32: the same persons every run. */
function seededRandom(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit number. The state lives in this closure, so two
  // generators made with the same seed run through the same sequence without disturbing each
  // other.
  let state = seed >>> 0;
  return () => {
    // The sum can pass 2^32 but stays far below 2^53, so it is exact before `>>> 0` wraps it back
    // to 32 bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could pass 2^53 and round
    // those bits away, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the signed result unsigned, at most 4294967295, so the quotient is at
    // least 0 and strictly below 1. The index arithmetic in `makePersons` relies on 1 never coming
    // up.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Name = { first: string; last: string };
/** Each family name in its man's and woman's form. */
type Family = [string, string];

const latvianMen = [
  'Jānis', 'Andris', 'Mārtiņš', 'Pēteris', 'Kārlis', 'Edgars', 'Raimonds', 'Gatis', 'Aigars', 'Valdis', 'Uldis',
  'Ivars', 'Artūrs', 'Roberts', 'Dāvis', 'Normunds', 'Juris', 'Ēriks', 'Oskars', 'Kristaps', 'Rihards', 'Gints',
  'Māris', 'Toms', 'Edvīns',
];
const latvianWomen = [
  'Anna', 'Ilze', 'Līga', 'Inese', 'Kristīne', 'Laura', 'Dace', 'Zane', 'Sanita', 'Baiba', 'Evija', 'Agnese', 'Ieva',
  'Māra', 'Elīna',
];
/**
 * The order within a pair matters: `name` takes index 0 for a man and index 1 for a woman.
 */
const latvianFamilies: Family[] = [
  ['Bērziņš', 'Bērziņa'], ['Kalniņš', 'Kalniņa'], ['Ozoliņš', 'Ozoliņa'], ['Jansons', 'Jansone'], ['Ozols', 'Ozola'],
  ['Liepiņš', 'Liepiņa'], ['Krūmiņš', 'Krūmiņa'], ['Balodis', 'Balode'], ['Zariņš', 'Zariņa'],
  ['Pētersons', 'Pētersone'], ['Kļaviņš', 'Kļaviņa'], ['Vītols', 'Vītola'], ['Lācis', 'Lāce'], ['Eglītis', 'Eglīte'],
  ['Siliņš', 'Siliņa'], ['Zvirbulis', 'Zvirbule'], ['Vanags', 'Vanaga'], ['Strazdiņš', 'Strazdiņa'],
  ['Cīrulis', 'Cīrule'], ['Kārkliņš', 'Kārkliņa'],
];
// Russian names as Latvian documents write them, and a share as their owners write them.
const russianMen = [
  'Aleksandrs', 'Sergejs', 'Dmitrijs', 'Andrejs', 'Igors', 'Jevgēņijs', 'Nikolajs', 'Viktors', 'Vladimirs', 'Oļegs',
  'Maksims', 'Artjoms',
];
const russianWomen = [
  'Jeļena', 'Olga', 'Natālija', 'Tatjana', 'Svetlana', 'Irina', 'Marina', 'Jekaterina', 'Anastasija',
];
const russianFamilies: Family[] = [
  ['Ivanovs', 'Ivanova'], ['Petrovs', 'Petrova'], ['Smirnovs', 'Smirnova'], ['Kuzņecovs', 'Kuzņecova'],
  ['Popovs', 'Popova'], ['Volkovs', 'Volkova'], ['Sokolovs', 'Sokolova'], ['Mihailovs', 'Mihailova'],
  ['Fjodorovs', 'Fjodorova'], ['Morozovs', 'Morozova'],
];
const cyrillicMen = ['Александр', 'Сергей', 'Дмитрий', 'Андрей', 'Игорь', 'Евгений', 'Николай', 'Виктор'];
const cyrillicWomen = ['Елена', 'Ольга', 'Наталья', 'Татьяна', 'Светлана', 'Ирина'];
const cyrillicFamilies: Family[] = [
  ['Иванов', 'Иванова'], ['Петров', 'Петрова'], ['Смирнов', 'Смирнова'], ['Кузнецов', 'Кузнецова'],
  ['Попов', 'Попова'], ['Волков', 'Волкова'], ['Соколов', 'Соколова'], ['Морозов', 'Морозова'],
];
const englishMen = ['John', 'David', 'Michael', 'James', 'Robert', 'Thomas', 'Oliver', 'Daniel', 'Jack', 'William'];
const englishWomen = ['Sarah', 'Emma', 'Emily', 'Olivia', 'Sophie', 'Charlotte'];
/**
 * Plain strings, not pairs, as these names have one form; indexing them by form as the other
 * families are would yield a single letter.
 */
const englishFamilies = [
  'Smith', 'Johnson', 'Brown', 'Williams', 'Taylor', 'Wilson', 'Davies', 'Evans', 'Wright', 'Walker', "O'Brien",
  'Thompson',
];

const companies = [
  'SIA Rīgas Būvnieks', 'SIA Baltijas Celtniecība', 'AS Merko Ehitus Latvija', 'SIA Jelgavas Ceļi',
  'SIA Latvijas Jumiķi', 'SIA Liepājas Metināšana', 'SIA Daugavpils Elektromontāža', 'SIA Vidzemes Betons',
  'SIA Kurzemes Logi', 'SIA Rēzeknes Apdare', 'SIA Āboltiņš un Partneri', 'ООО Стройинвест', 'SIA Nord Construction',
  'Baltic Scaffolding Ltd', 'Nordic Build Group Ltd', 'Hanza Steel OÜ', 'UAB Statybų Meistrai',
  'SIA Ventspils Santehnika',
];
const positions = [
  'Mūrnieks', 'Elektriķis', 'Betonētājs', 'Metinātājs', 'Darbu vadītājs', 'Santehniķis', 'Celtņa operators',
  'Palīgstrādnieks', 'Foreman', 'Сварщик', 'Jumiķis', 'Apdares darbu strādnieks',
];
const visits = ['Piegāde', 'Būvuzraudzība', 'Inspection visit', 'Mērījumi', 'Проверка оборудования'];
const sites = [
  { id: 12, short_name: 'SK50', title: 'Dzīvojamā ēka Skanstes ielā 50' },
  { id: 31, short_name: 'BR7', title: 'Biroju centrs Brīvības gatvē 7' },
  { id: 47, short_name: 'LP-N', title: 'Loģistikas parks Nākotnē' },
];

/** The record as the server sends it: the typed fields and what else it carries along. */
export type StoredPerson = Attendant & { full_name: string; deactivated: boolean };

/**
 * Every value comes from one generator in a fixed order of draws, so adding, removing or moving a
 * `random()` call changes the persons after it, and with them what a search finds. Persons are
 * built one after another, so a smaller count gives the same persons as the start of a larger one;
 * 0 gives an empty list.
 */
export function makePersons(count: number): StoredPerson[] {
  const random = seededRandom(20240501);
  // With the three sites, a draw of 0.7 gives 2.1, floored to index 2, the last one. The list must
  // not be empty, or the result is undefined.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Joined as text rather than computed as a number, so leading zeros survive and the length is
  // exact.
  const digits = (length: number) => Array.from({ length }, () => Math.floor(random() * 10)).join('');
  const hex = (length: number) =>
    Array.from({ length }, () => Math.floor(random() * 16).toString(16))
      .join('')
      .toUpperCase();
  const pad = (value: number) => String(value).padStart(2, '0');
  // Day, month and year of birth, then five digits.
  const personalCode = () =>
    `${pad(1 + Math.floor(random() * 28))}${pad(1 + Math.floor(random() * 12))}${pad(60 + Math.floor(random() * 40))}` +
    `-${digits(5)}`;

  const name = (): Name => {
    const woman = random() < 0.25;
    const form = woman ? 1 : 0;
    // One draw is compared with rising limits, so each share is the gap between two of them: 55%
    // Latvian, 20% Russian in Latvian spelling, 10% Cyrillic, and the remaining 15% English. A
    // draw of 0.6 fails the first test and passes the second. First and last name share the branch
    // and the gender, so they always match.
    const origin = random();
    if (origin < 0.55) return { first: pick(woman ? latvianWomen : latvianMen), last: pick(latvianFamilies)[form] };
    if (origin < 0.75) return { first: pick(woman ? russianWomen : russianMen), last: pick(russianFamilies)[form] };
    if (origin < 0.85) return { first: pick(woman ? cyrillicWomen : cyrillicMen), last: pick(cyrillicFamilies)[form] };
    return { first: pick(woman ? englishWomen : englishMen), last: pick(englishFamilies) };
  };

  return Array.from({ length: count }, (_, index) => {
    // Decided once and reused below, so that type, company, position, description and the manual
    // check-in permission agree with each other.
    const guest = random() < 0.15;
    const { first, last } = name();
    // Presence hangs on this one value: the checked-in flag, the duration, the title and the
    // location all follow from it, so an absent person has null, false or 0 throughout. `pick`
    // draws only when a site is due.
    const site = random() < 0.3 ? pick(sites) : null;
    const withPhoto = random() < 0.6;
    // Drawn even for a person without a photo, so `withPhoto` does not shift the draws that
    // follow.
    const photo = `uploads/${hex(8).toLowerCase()}-${hex(4).toLowerCase()}-${hex(12).toLowerCase()}`;
    // Whole seconds, below 160 hours (576,000), given to present and absent persons alike.
    const monthSeconds = Math.floor(random() * 160 * 3600);
    return {
      id: 100_000 + index,
      type: guest ? 'Guest' : 'Employee',
      first_name: first,
      last_name: last,
      full_name: `${first} ${last}`,
      company_name: guest ? null : pick(companies),
      description: guest ? pick(visits) : random() < 0.1 ? 'Apakšuzņēmējs' : null,
      position: guest ? null : pick(positions),
      personal_code: personalCode(),
      phone_number: random() < 0.8 ? `+371 2${digits(7)}` : null,
      attachment: withPhoto
        ? {
            path: `${photo}.jpg`,
            preview_path: `${photo}_preview.jpg`,
            thumb_path: `${photo}_thumb.jpg`,
            content_type: 'image/jpeg',
            meta: { width: 480, height: 640 },
          }
        : null,
      nfc_identifier: random() < 0.9 ? hex(random() < 0.5 ? 8 : 14) : null,
      left_template_present: random() < 0.4,
      right_template_present: random() < 0.4,
      checked_in: site !== null,
      checked_in_duration: site ? Math.floor(random() * 10 * 3600) : 0,
      invalid_attendance: site !== null && random() < 0.05,
      time_trackable_title: site ? site.title : null,
      currently_checked_in_location: site,
      current_month_checked_in_duration: monthSeconds,
      added: random() < 0.7,
      deactivated: false,
      discarded: false,
      permissions: {
        show: true,
        update: true,
        update_nfc: true,
        add_to_construction_object: true,
        manual_check_in: !guest,
        discard: false,
        deactivate: false,
      },
    };
  });
}

