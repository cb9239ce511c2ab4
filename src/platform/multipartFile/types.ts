/** A file picked on the device (camera or gallery), as the image picker hands it over. */
export type PickedFile = {
  /** Where the picker left the file: a local file path on a phone, a blob: or data: address in a browser. */
  path: string;
  mime: string;
  filename: string;
  /** Browsers' pickers also give the file itself, which saves reading it back from its address. */
  file?: Blob;
};

export type MultipartFile = {
  /** Appends the file to the form as one part under the given name, with its MIME type and file name. */
  appendFile(form: FormData, name: string, file: PickedFile): Promise<void>;
};
