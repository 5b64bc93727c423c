// The device's file reading, for tests in Node: React Native's FormData reads a part's `uri`
// itself, Node's needs the bytes. Use it in place of the model's file part:
//   jest.mock('@/model/filePart', () => jest.requireActual('@/test/nodeFilePart'));
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { FilePart } from '@/model/filePart';

export async function appendFilePart(
  form: FormData,
  partName: string,
  file: FilePart,
): Promise<void> {
  const bytes = readFileSync(fileURLToPath(file.uri));
  form.append(partName, new Blob([bytes], { type: file.type }), file.name);
}
