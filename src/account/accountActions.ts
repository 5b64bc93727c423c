import { runInAction } from 'mobx';

import { httpClient } from '@/transport/httpClient';
import type { DistanceUnit } from '@/config/constants';
import {
  IGNORE_LOCATION_TRUE_VALUE,
  readIgnoreLocation,
  removeIgnoreLocation,
  writeUnitDistance,
} from '@/config/preferences';
import type { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { MULTIPART_CONTENT_TYPE, type UploadProgressCallback } from '@/model/persistence';

import type { ProfileFields } from './profileForm';

// The last save of each record, settled either way. A save sent while a photo upload is on its
// way would carry the still-local photo as its upload id (refused), and an answer arriving late
// would overwrite fields a later save set; so saves of one record run one after another.
const lastSaves = new WeakMap<ApplicationUserEntity, Promise<void>>();

function afterEarlierSaves(user: ApplicationUserEntity, save: () => Promise<void>): Promise<void> {
  const run = (lastSaves.get(user) ?? Promise.resolve()).then(save);
  const settled = run.catch(() => undefined);
  lastSaves.set(user, settled);
  return run;
}

/** Once earlier saves of the record have settled: writes the names in one change and saves. */
export function saveProfile(
  user: ApplicationUserEntity,
  { first, last, displayName }: ProfileFields,
): Promise<void> {
  return afterEarlierSaves(user, async () => {
    runInAction(() => {
      user.displayName = displayName;
      user.firstName = first;
      user.lastName = last;
    });
    await user.save();
  });
}

/**
 * Once earlier saves of the record have settled, uploads `uri` as the user's photo; on success
 * the record holds the stored picture. A failed upload gives the record back its previous
 * address and fails.
 */
export function uploadProfilePhoto(
  user: ApplicationUserEntity,
  uri: string,
  onUploadProgress?: UploadProgressCallback,
): Promise<void> {
  return afterEarlierSaves(user, async () => {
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
  });
}

export const ACCOUNT_PATH = '/api/entity/ApplicationUserEntity/';

/** Deletes the account of user `id`; the request carries the signed-in user's token. */
export async function deleteAccount(id: string): Promise<void> {
  await httpClient.delete(`${ACCOUNT_PATH}${encodeURIComponent(id)}`);
}

export function storeUnitDistance(unit: DistanceUnit): Promise<void> {
  return writeUnitDistance(unit);
}

/** True when the user chose to go without location. */
export async function readLocationRefused(): Promise<boolean> {
  return (await readIgnoreLocation()) === IGNORE_LOCATION_TRUE_VALUE;
}

/** Forgets the choice to go without location, so that the access screen asks again. */
export function withdrawLocationRefusal(): Promise<void> {
  return removeIgnoreLocation();
}
