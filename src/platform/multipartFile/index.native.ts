import type { MultipartFile } from './types';

/** React Native's FormData streams a file part from the device itself when it is given as { uri, name, type }. */
type NativeFilePart = { uri: string; name: string; type: string };

export const multipartFile: MultipartFile = {
  async appendFile(form, name, file) {
    const part: NativeFilePart = { uri: file.path, name: file.filename, type: file.mime };
    // The DOM typing of FormData knows only Blob parts; React Native's own FormData takes this shape.
    form.append(name, part as unknown as Blob);
  },
};
