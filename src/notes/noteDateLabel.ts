/*
 * Turns a timestamp into a short label, naming the day when it is today or yesterday.
 */
import dayjs from 'dayjs';
import { t } from '../i18n/translate';

/** "Today, 08:15", "Yesterday, 08:15" or "05.03.2026 08:15", in local time. */
export function noteDateLabel(createdAt: string, now: Date = new Date()): string {
  const date = dayjs(createdAt);
  const time = date.format('HH:mm');
  const today = dayjs(now);
  if (date.isSame(today, 'day')) return `${t('home.tasks.list.today')}, ${time}`;
  // Compares calendar days, not 24 hours: 23:59 is yesterday at 00:05.
  if (date.isSame(today.subtract(1, 'day'), 'day')) return `${t('home.tasks.list.yesterday')}, ${time}`;
  return `${date.format('DD.MM.YYYY')} ${time}`;
}
