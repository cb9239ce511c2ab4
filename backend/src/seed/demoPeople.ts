/**
 * Describes the people of the two demo companies as plain data. seedCompany turns each entry into
 * one attendant row, plus one link row for each index in its objects list. The order of entries is
 * part of the contract: seedDemoData picks people for registrations by their position, so an entry
 * inserted in the middle or moved would give those registrations to somebody else.
 */
export type DemoPerson = {
  type: 'Employee' | 'Guest';
  firstName: string;
  lastName: string;
  /**
   * The optional texts from here to the card number are stored as null when left out.
   */
  companyName?: string;
  position?: string;
  personalCode?: string;
  phone?: string;
  description?: string;
  /**
   * Card number; no value occurs twice across the two lists, so a card points to one person.
   */
  nfc?: string;
  /**
   * True makes the seed store three placeholder templates, two for the left side and one for the
   * right; otherwise all four template columns stay null.
   */
  fingerprints?: boolean;
  /** Indexes of the company's demo objects the person is added to. */
  objects: number[];
};

/**
 * Positions 0 to 12 are employees and 13 to 16 guests. The seed registers 0 to 7 and 13 by
 * position, and each of them lists the object it is registered at; keep both in step when editing.
 * Object indexes run from 0 to 2, following BOTH_MODULES_OBJECTS.
 */
export const BOTH_MODULES_PEOPLE: readonly DemoPerson[] = [
  { type: 'Employee', firstName: 'Jānis', lastName: 'Bērziņš', companyName: 'Demo Būve SIA', position: 'Foreman', personalCode: '120385-11223', phone: '+371 29123456', nfc: '04A1B2C3D4E501', fingerprints: true, objects: [0, 1] },
  { type: 'Employee', firstName: 'Anna', lastName: 'Kalniņa', companyName: 'Demo Būve SIA', position: 'Site manager', phone: '+371 26111222', nfc: '04A1B2C3D4E502', objects: [0, 1, 2] },
  { type: 'Employee', firstName: 'Andris', lastName: 'Ozols', companyName: 'Elektro Montāža SIA', position: 'Electrician', nfc: '04A1B2C3D4E503', fingerprints: true, objects: [0] },
  { type: 'Employee', firstName: 'Ilze', lastName: 'Liepa', companyName: 'Elektro Montāža SIA', position: 'Electrician', nfc: '04A1B2C3D4E504', objects: [0] },
  { type: 'Employee', firstName: 'Mārtiņš', lastName: 'Kļaviņš', companyName: 'Jumiķis SIA', position: 'Worker', nfc: '04A1B2C3D4E505', objects: [0, 2] },
  { type: 'Employee', firstName: 'Edgars', lastName: 'Zariņš', companyName: 'Jumiķis SIA', position: 'Welder', nfc: '04A1B2C3D4E506', objects: [0] },
  { type: 'Employee', firstName: 'Dmitrijs', lastName: 'Ivanovs', companyName: 'Demo Būve SIA', position: 'Crane operator', phone: '+371 27333444', nfc: '04A1B2C3D4E507', objects: [0, 1] },
  { type: 'Employee', firstName: 'Laura', lastName: 'Vītola', companyName: 'Demo Būve SIA', position: 'Engineer', nfc: '04A1B2C3D4E508', objects: [1] },
  { type: 'Employee', firstName: 'Raivis', lastName: 'Krūmiņš', companyName: 'Santehnika SIA', position: 'Plumber', nfc: '04A1B2C3D4E509', objects: [0, 1] },
  { type: 'Employee', firstName: 'Kristaps', lastName: 'Eglītis', companyName: 'Santehnika SIA', position: 'Plumber', nfc: '04A1B2C3D4E510', objects: [2] },
  { type: 'Employee', firstName: 'Sergejs', lastName: 'Petrovs', companyName: 'Jumiķis SIA', position: 'Worker', nfc: '04A1B2C3D4E511', objects: [0] },
  { type: 'Employee', firstName: 'Līga', lastName: 'Sproģe', companyName: 'Demo Būve SIA', position: 'Worker', nfc: '04A1B2C3D4E512', objects: [0] },
  // Holds a card but belongs to no object: scanning it shows the offer to add the person.
  { type: 'Employee', firstName: 'Pēteris', lastName: 'Kalniņš', companyName: 'Elektro Montāža SIA', position: 'Electrician', nfc: '04A1B2C3D4E599', objects: [] },
  { type: 'Guest', firstName: 'Olga', lastName: 'Smirnova', description: 'Inspector, building authority', nfc: '04B1B2C3D4E501', objects: [0] },
  { type: 'Guest', firstName: 'Tomass', lastName: 'Lācis', description: 'Supplier, concrete', nfc: '04B1B2C3D4E502', objects: [0, 1] },
  { type: 'Guest', firstName: 'Karīna', lastName: 'Balode', description: 'Architect', nfc: '04B1B2C3D4E503', objects: [0] },
  { type: 'Guest', firstName: 'Viktors', lastName: 'Priede', description: 'Client representative', nfc: '04B1B2C3D4E599', objects: [] },
];

/**
 * Object indexes count in ATTENDANCE_ONLY_OBJECTS here, so only 0 and 1 are valid. Positions 0 and
 * 1 get registrations from the seed. The entry with no objects again holds a card without
 * belonging anywhere.
 */
export const ATTENDANCE_ONLY_PEOPLE: readonly DemoPerson[] = [
  { type: 'Employee', firstName: 'Gatis', lastName: 'Roze', companyName: 'Demo Apsardze SIA', position: 'Worker', nfc: '04C1B2C3D4E501', objects: [0, 1] },
  { type: 'Employee', firstName: 'Inese', lastName: 'Jansone', companyName: 'Demo Apsardze SIA', position: 'Foreman', nfc: '04C1B2C3D4E502', objects: [0] },
  { type: 'Employee', firstName: 'Oskars', lastName: 'Miezis', companyName: 'Koks SIA', position: 'Worker', nfc: '04C1B2C3D4E503', objects: [0] },
  { type: 'Employee', firstName: 'Valdis', lastName: 'Strazds', companyName: 'Koks SIA', position: 'Worker', nfc: '04C1B2C3D4E599', objects: [] },
  { type: 'Guest', firstName: 'Elīna', lastName: 'Kalēja', description: 'Auditor', nfc: '04D1B2C3D4E501', objects: [0] },
];
