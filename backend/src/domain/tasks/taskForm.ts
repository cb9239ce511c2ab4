import type { Locale } from '../../auth/users';
import type { Db } from '../../db';
import { responsibleOptions } from './responsibles';
import { actorLocale, searchable, type TaskActor } from './taskRows';
import { visibleGroups } from './userGroups';

type Option = { value: string | number; label: string; keywords: string; image: unknown };

export type FormField = {
  name: string;
  type: 'input' | 'textarea' | 'date' | 'datetime' | 'select';
  label: string;
  required: boolean;
  value: unknown;
  default_hidden: boolean;
  depends?: { on: string; value: unknown };
  options?: Option[];
  searchable?: boolean;
  multi?: boolean;
  clearable?: boolean;
  with_images?: boolean;
  selectTitle?: string;
  sensitive?: boolean;
};

const LABELS: Record<string, Record<Locale, string>> = {
  title: { en: 'Title', lv: 'Nosaukums', ru: 'Название' },
  description: { en: 'Description', lv: 'Apraksts', ru: 'Описание' },
  user_group_id: { en: 'Task group', lv: 'Uzdevumu grupa', ru: 'Группа задач' },
  responsible: { en: 'Responsible', lv: 'Atbildīgais', ru: 'Ответственный' },
  starting_time: { en: 'Starts', lv: 'Sākums', ru: 'Начало' },
  deadline: { en: 'Deadline', lv: 'Termiņš', ru: 'Срок' },
  time_tracking_enabled: { en: 'Time tracking', lv: 'Laika uzskaite', ru: 'Учёт времени' },
  construction_object_id: { en: 'Construction object', lv: 'Objekts', ru: 'Объект' },
  on: { en: 'On', lv: 'Ieslēgta', ru: 'Включён' },
  off: { en: 'Off', lv: 'Izslēgta', ru: 'Выключен' },
};

function field(name: string, type: FormField['type'], locale: Locale, extra: Partial<FormField> = {}): FormField {
  return { name, type, label: LABELS[name][locale], required: false, value: null, default_hidden: false, ...extra };
}

function objectOptions(db: Db, actor: TaskActor): Option[] {
  const rows = db
    .prepare(
      `SELECT o.id, o.short_name, o.name FROM construction_objects o WHERE o.company_id = @companyId
       AND (@isAdmin = 1 OR EXISTS (SELECT 1 FROM object_users ou WHERE ou.object_id = o.id AND ou.user_id = @userId))
       ORDER BY o.short_name COLLATE NOCASE, o.id`,
    )
    .all({ companyId: actor.companyId, userId: actor.user.id, isAdmin: actor.isAdmin ? 1 : 0 }) as {
    id: number;
    short_name: string;
    name: string;
  }[];
  return rows.map((row) => ({
    value: row.id,
    label: row.short_name,
    keywords: searchable(`${row.short_name} ${row.name}`),
    image: null,
  }));
}

/** The new-task form, in the order it is drawn; the fields' names are the keys of the create request. */
export function taskFormFields(db: Db, actor: TaskActor): FormField[] {
  const locale = actorLocale(actor);
  const groups = visibleGroups(db, actor).map((group) => ({
    value: group.id,
    label: group.name,
    keywords: searchable(group.name),
    image: null,
  }));
  return [
    field('title', 'input', locale, { required: true, value: '' }),
    field('description', 'textarea', locale, { value: '' }),
    field('user_group_id', 'select', locale, {
      required: true,
      value: groups.length === 1 ? groups[0].value : null,
      options: groups,
      searchable: true,
    }),
    field('responsible', 'select', locale, {
      options: responsibleOptions(db, actor.companyId),
      searchable: true,
      clearable: true,
      with_images: true,
    }),
    field('starting_time', 'datetime', locale),
    field('deadline', 'datetime', locale),
    field('time_tracking_enabled', 'select', locale, {
      value: 'true',
      options: [
        { value: 'true', label: LABELS.on[locale], keywords: '', image: null },
        { value: 'false', label: LABELS.off[locale], keywords: '', image: null },
      ],
    }),
    field('construction_object_id', 'select', locale, {
      depends: { on: 'time_tracking_enabled', value: 'true' },
      options: objectOptions(db, actor),
      searchable: true,
      clearable: true,
    }),
  ];
}

export function objectOptionIds(db: Db, actor: TaskActor): number[] {
  return objectOptions(db, actor).map((option) => Number(option.value));
}
