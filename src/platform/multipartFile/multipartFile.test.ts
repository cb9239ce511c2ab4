/*
 * Checks both ways of adding a picked file to a form: the native one passes a description of the
 * file, the browser one a real Blob part.
 */
import { multipartFile as nativeFile } from './index.native';
import { multipartFile as webFile } from './index.web';

const picked = { path: 'file:///data/cache/IMG_1.jpg', mime: 'image/jpeg', filename: 'IMG_1.jpg' };

it('hands React Native the file as { uri, name, type }, which its FormData streams from the device', async () => {
  const form = { append: jest.fn() };
  await nativeFile.appendFile(form as unknown as FormData, 'note[file]', picked);
  expect(form.append).toHaveBeenCalledWith('note[file]', { uri: picked.path, name: 'IMG_1.jpg', type: 'image/jpeg' });
});

it('gives the browser part the picked type and name, also when the file itself carries no type', async () => {
  const form = new FormData();
  // The Blob is given directly, so the path is not fetched; lacking the picked type, it is
  // re-sliced with it, and the text must survive that.
  await webFile.appendFile(form, 'note[file]', { ...picked, file: new Blob(['JPEG']) });

  const part = form.get('note[file]') as File;
  expect(part.name).toBe('IMG_1.jpg');
  expect(part.type).toBe('image/jpeg');
  await expect(part.text()).resolves.toBe('JPEG');
});
