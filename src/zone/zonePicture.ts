import type { ImageSourcePropType } from 'react-native';

import { fileAddress } from '@/config/fileAddress';

/** The zone's picture for a page background, the cached copy preferred; none without an id. */
export function zonePicture(logoId: string | null | undefined): ImageSourcePropType {
  return logoId ? { uri: fileAddress(logoId), cache: 'force-cache' } : {};
}
