/** A file on the device, as a multipart request sends it. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** Adds a device file to a form: React Native's FormData reads the file at `uri` itself. */
export async function appendFilePart(
  form: FormData,
  partName: string,
  file: FilePart,
): Promise<void> {
  form.append(partName, file as unknown as Blob);
}
