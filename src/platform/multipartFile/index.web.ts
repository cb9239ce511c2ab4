import type { MultipartFile } from './types';

export const multipartFile: MultipartFile = {
  async appendFile(form, name, file) {
    const blob = file.file ?? (await (await fetch(file.path)).blob());
    // A blob read back from a data: or blob: address may carry no type; the part must name the picked one.
    const typed = blob.type === file.mime ? blob : blob.slice(0, blob.size, file.mime);
    form.append(name, typed, file.filename);
  },
};
