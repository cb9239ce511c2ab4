/*
 * Runs the native cache clearing against a mocked directory listing. Each fake entry removes its
 * own name from a shared set when deleted, so the names left in the set show what was not cleared.
 */
import { Paths } from 'expo-file-system';

import { clearCache } from './index.native';

jest.mock('expo-file-system', () => ({ Paths: { cache: { list: jest.fn() } } }));

const list = jest.mocked(Paths.cache.list);

function entry(name: string, held: Set<string>, fails = false) {
  return {
    name,
    delete: () => {
      if (fails) throw new Error(`${name} is in use`);
      held.delete(name);
    },
  };
}

it("empties the cache directory, the picker's temporary folder with it", async () => {
  const held = new Set(['ImagePicker', 'photo-7.jpg', 'http-cache']);
  list.mockReturnValue([...held].map((name) => entry(name, held)) as never);
  await clearCache.clearAppCache();
  expect([...held]).toEqual([]);
});

it('removes what it can when one entry is in use, then reports that one', async () => {
  const held = new Set(['open.jpg', 'photo-7.jpg']);
  // The failing entry comes first, so photo-7.jpg disappears only if the loop goes on after the
  // error.
  list.mockReturnValue([entry('open.jpg', held, true), entry('photo-7.jpg', held)] as never);
  await expect(clearCache.clearAppCache()).rejects.toThrow('open.jpg is in use');
  expect([...held]).toEqual(['open.jpg']);
});
