import { launchImageLibraryAsync } from 'expo-image-picker';

import { forgetBrowserFile, keepBrowserFile } from '@/model/browserFiles';

import type { PickedPhoto } from './photoPicker';

export type { PickedPhoto } from './photoPicker';
export { PICK_QUALITY } from './photoPicker';

/** The file's name, with an extension from its type when it has none. */
function nameOf(file: File): string {
  if (/\.[A-Za-z0-9]+$/.test(file.name)) return file.name;
  return `photo.${file.type.split('/')[1] ?? 'jpg'}`;
}

/** Lets the user choose one picture file; null when cancelled. */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.file) return null;
  return { uri: keepBrowserFile(asset.file, nameOf(asset.file)), previewUri: asset.uri };
}

/** Lets go of the kept file; the preview stays valid while the page shows it. */
export function releasePhoto(photo: PickedPhoto): void {
  forgetBrowserFile(photo.uri);
}
