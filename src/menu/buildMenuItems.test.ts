/*
 * Checks that rebuilding the menu reuses the shown item objects wherever their fields are equal,
 * since row redraws depend on identity and not on content.
 */
import type { Account } from '../server/Account';
import type { UserGroup } from '../server/records';
import { buildMenuItems, keepUnchangedItems, type MenuItem } from './buildMenuItems';

const groups: UserGroup[] = [
  { id: 1, name: 'Roofs', stats: { current_tasks: 1, delayed_tasks: 0, total_tasks: 2 } },
  { id: 2, name: 'Walls', stats: { current_tasks: 3, delayed_tasks: 1, total_tasks: 5 } },
  { id: 3, name: 'Floors' },
] as UserGroup[];
/**
 * The spread in `buildMenuItems` copies the reference to `stats`, so two builds from the same
 * groups are shallowly equal although their items are different objects.
 */
const menu = (picked: UserGroup, list = groups) =>
  buildMenuItems({ userGroups: list, userGroup: picked } as unknown as Account, false);

describe('menu items kept across a rebuild', () => {
  it('gives back the shown list itself when nothing changed', () => {
    const shown = menu(groups[0]);
    expect(keepUnchangedItems(menu(groups[0]), shown)).toBe(shown);
  });

  // The numbers are the indexes expected to hold new objects. Moving the pick from the first group
  // to the second flips `selected` in rows 0 and 1; a group added on top shifts the others, yet
  // they are matched by id, so just row 0 is new.
  it.each<[string, MenuItem[], number[]]>([
    ['a pick moved', menu(groups[1]), [0, 1]],
    ['one group refreshed with new counts', menu(groups[0], [groups[0], { ...groups[1], stats: { current_tasks: 4 } }, groups[2]] as UserGroup[]), [1]],
    ['a group added at the top', menu(groups[0], [{ id: 9, name: 'New' } as UserGroup, ...groups]), [0]],
  ])('after %s, only the changed rows get new items', (_case, next, changed) => {
    const shown = menu(groups[0]);
    const kept = keepUnchangedItems(next, shown);
    expect(kept).toEqual(next);
    // `includes` compares by identity, so an equal copy would still count as renewed.
    const renewed = kept.flatMap((item, index) => (shown.includes(item) ? [] : [index]));
    expect(renewed).toEqual(changed);
  });
});
