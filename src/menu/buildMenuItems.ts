import { shallowEqual } from 'react-redux';

import type { Account } from '../server/Account';
import { compareGroupIds } from '../core/store/groupIds';
import type { ConstructionObject, UserGroup } from '../server/records';
import { normalizeSearchTerm } from '../ui/search/normalizeSearchTerm';

export type MenuItem = (ConstructionObject | UserGroup) & { selected: boolean };

export function buildMenuItems(account: Account | null | undefined, ornixActive: boolean): MenuItem[] {
  if (!account) return [];
  if (ornixActive) {
    const current = account.constructionObject;
    return (account.constructionObjects ?? []).map((object) => ({
      ...object,
      selected: Boolean(current) && current?.id === object.id,
    }));
  }
  const group = account.userGroup;
  return (account.userGroups ?? []).map((item) => ({
    ...item,
    selected: Boolean(group) && compareGroupIds(item, group),
  }));
}

/** The new items, each one equal field by field to the shown item of its key given as that shown item. */
export function keepUnchangedItems(items: MenuItem[], shown: MenuItem[]): MenuItem[] {
  // Two shown rows with the same key leave only the later one in the map.
  const byKey = new Map(shown.map((item) => [menuItemKey(item), item]));
  let same = items.length === shown.length;
  const kept = items.map((item, index) => {
    const before = byKey.get(menuItemKey(item));
    // The comparison goes one level deep: a nested value such as `stats` must be the same object,
    // so a new `stats` object with equal counts still renews the row.
    const keep = before !== undefined && shallowEqual(item, before) ? before : item;
    // Position counts too. Rows that were reused but reordered still need a new array.
    if (keep !== shown[index]) same = false;
    return keep;
  });
  return same ? shown : kept;
}

export function filterMenuItems(items: MenuItem[], searchTerm: string, ornixActive: boolean): MenuItem[] {
  const term = normalizeSearchTerm(searchTerm);
  // A term that normalizes to nothing gives back the same array, not a copy.
  if (!term) return items;
  return items.filter((item) =>
    ornixActive
      ? ((item as ConstructionObject)._keywords ?? '').toLowerCase().includes(term)
      : normalizeSearchTerm((item as UserGroup).name ?? '').includes(term),
  );
}

/** Fixed, for the list's scroll offsets: tall enough for its three lines at a phone's largest system font scale (1.3). */
export const MENU_ROW_HEIGHT = 92;

/** How far to scroll so the selected row is in view, never past the list's end. */
export function selectedItemOffset(items: MenuItem[], listHeight: number): number | null {
  const total = MENU_ROW_HEIGHT * items.length;
  if (total <= listHeight) return null;
  const index = items.findIndex((item) => item.selected);
  const offset = index < 0 ? 0 : MENU_ROW_HEIGHT * index;
  // With 10 rows (860) and a height of 500, a selected index of 3 gives 258, while index 7 gives
  // 602 and is capped at 360.
  return Math.min(offset, total - listHeight);
}

export function countText(value: unknown): string {
  // Zero is shown as "0"; a missing count, a numeric string or a fraction such as 2.5 becomes a
  // dash.
  return typeof value === 'number' && Number.isInteger(value) ? String(value) : '-';
}

export function menuItemKey(item: MenuItem): string {
  // The explicit checks let an id of 0 count as a key; rows without an id are told apart by
  // `type`.
  return item.id !== undefined && item.id !== null ? String(item.id) : String((item as UserGroup).type);
}
