import { browserFile } from './browserFiles';
import type { FilePart } from './filePart';

export type { FilePart } from './filePart';

/** Adds a file to a form: the browser's FormData needs the file's content as a Blob. */
export async function appendFilePart(
  form: FormData,
  partName: string,
  file: FilePart,
): Promise<void> {
  const content = browserFile(file.uri) ?? (await (await fetch(file.uri)).blob());
  form.append(partName, new Blob([content], { type: file.type }), file.name);
}
