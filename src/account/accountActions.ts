import { runInAction } from 'mobx';

import { httpClient } from '@/auth/httpClient';
import type { DistanceUnit } from '@/config/constants';
import { USER_UNIT_DISTANCE } from '@/config/constants';
import { IGNORE_LOCATION_KEY, IGNORE_LOCATION_TRUE_VALUE } from '@/location/constants';
import { getItem, removeItem, setItem } from '@/config/keyValueStorage';
import type { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { MULTIPART_CONTENT_TYPE, type UploadProgressCallback } from '@/model/persistence';

import type { ProfileFields } from './profileForm';

/** Writes the names onto the record in one change, then saves it. */
export async function saveProfile(
  user: ApplicationUserEntity,
  { first, last, displayName }: ProfileFields,
): Promise<void> {
  runInAction(() => {
    user.displayName = displayName;
    user.firstName = first;
    user.lastName = last;
  });
  await user.save();
}

/**
 * Uploads `uri` as the user's photo; on success the record holds the stored picture. A failed
 * upload gives the record back its previous address and fails.
 */
export async function uploadProfilePhoto(
  user: ApplicationUserEntity,
  uri: string,
  onUploadProgress?: UploadProgressCallback,
): Promise<void> {
  const previous = user.displayPictureURI;
  runInAction(() => {
    user.displayPictureURI = uri;
  });
  try {
    await user.save({}, { contentType: MULTIPART_CONTENT_TYPE }, onUploadProgress);
  } catch (error) {
    runInAction(() => {
      user.displayPictureURI = previous;
    });
    throw error;
  }
}

export const ACCOUNT_PATH = '/api/entity/ApplicationUserEntity/';

/** Deletes the account of user `id`; the request carries the signed-in user's token. */
export async function deleteAccount(id: string): Promise<void> {
  await httpClient.delete(`${ACCOUNT_PATH}${encodeURIComponent(id)}`);
}

export function storeUnitDistance(unit: DistanceUnit): Promise<void> {
  return setItem(USER_UNIT_DISTANCE, String(unit));
}

/** True when the user chose to go without location. */
export async function readLocationRefused(): Promise<boolean> {
  return (await getItem(IGNORE_LOCATION_KEY)) === IGNORE_LOCATION_TRUE_VALUE;
}

/** Forgets the choice to go without location, so that the access screen asks again. */
export function withdrawLocationRefusal(): Promise<void> {
  return removeItem(IGNORE_LOCATION_KEY);
}
