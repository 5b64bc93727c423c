import { launchImageLibraryAsync } from 'expo-image-picker';

/** A photo chosen on the device. */
export interface PickedPhoto {
  /** The device file address a multipart save uploads. */
  uri: string;
  /** What an image view can show. */
  previewUri: string;
}

/** Quality of the re-encoded picture: half, to keep uploads small. */
export const PICK_QUALITY = 0.5;

/** Lets the user choose one photo from the library; null when cancelled or not a device file. */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: PICK_QUALITY,
    allowsMultipleSelection: false,
    selectionLimit: 1,
  });
  const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
  return uri?.startsWith('file:/') ? { uri, previewUri: uri } : null;
}

/** Lets go of what the picker kept for the photo; the phone's file stays in its cache. */
export function releasePhoto(_photo: PickedPhoto): void {}
