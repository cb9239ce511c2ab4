/*
 * Drives the picture cache with a fake download and fake object URLs numbered from 1, so a case
 * can tell how many were made and which one was revoked.
 */
import { createObjectUrlCache } from './objectUrlCache';

function setUp(fetchBlob = jest.fn(async () => new Blob(['JPEG']))) {
  let made = 0;
  const urls = { create: jest.fn(() => `blob:picture-${++made}`), revoke: jest.fn() };
  return { cache: createObjectUrlCache(fetchBlob, urls), fetchBlob, urls };
}

const avatar = { uri: 'https://ornix.test/uploads/thumb_a.jpg', headers: { Authorization: 'Token abc' } };

it('downloads a picture shown twice once, with its header, and releases it only when the last showing goes', async () => {
  const { cache, fetchBlob, urls } = setUp();
  await expect(cache.acquire(avatar)).resolves.toBe('blob:picture-1');
  await expect(cache.acquire(avatar)).resolves.toBe('blob:picture-1');
  expect(fetchBlob).toHaveBeenCalledTimes(1);
  expect(fetchBlob).toHaveBeenCalledWith(avatar);

  cache.release(avatar.uri);
  // Revoking happens in a callback on the download's promise, a microtask after `release`. Without
  // this turn the check below would pass even if the URL were being revoked too early.
  await Promise.resolve();
  expect(urls.revoke).not.toHaveBeenCalled();
  cache.release(avatar.uri);
  await Promise.resolve();
  expect(urls.revoke).toHaveBeenCalledWith('blob:picture-1');
  expect(cache.size()).toBe(0);
});

it('forgets a failed download, so the picture is fetched again when it is next shown', async () => {
  const fetchBlob = jest.fn().mockRejectedValueOnce(new Error('picture 404')).mockResolvedValue(new Blob(['PNG']));
  const { cache } = setUp(fetchBlob);
  await expect(cache.acquire(avatar)).rejects.toThrow('picture 404');
  // The number is still 1 because the failed download never got as far as creating an object URL.
  await expect(cache.acquire(avatar)).resolves.toBe('blob:picture-1');
  expect(fetchBlob).toHaveBeenCalledTimes(2);
});

it('never puts the token into the address it hands out', async () => {
  const { cache } = setUp();
  expect(await cache.acquire(avatar)).not.toContain('abc');
});
