import { multipartFile } from '../../platform/multipartFile';
import type { PickedFile } from '../../platform/multipartFile/types';

/** A text field or a file; a part whose value is none is left out. */
export type FormPart = readonly [name: string, value: string | number | PickedFile | null | undefined];

/** The parts in the order given: the server reads repeated parts (several images) in that order. */
export async function multipartForm(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'object') await multipartFile.appendFile(form, name, value);
    else form.append(name, String(value));
  }
  return form;
}
