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

/** The signed-in user's record in use now: a reload may have replaced the one a screen holds. */
export type CurrentUser = () => ApplicationUserEntity | null | undefined;

// The last queued step of each user, settled either way. A save sent while a photo upload is on
// its way would carry the still-local photo as its upload id (refused), an answer arriving late
// would overwrite fields a later save set, and a reload answered before an upload is stored brings
// back the replaced picture; so saves and reloads of one user run one after another.
const lastSteps = new Map<string, Promise<void>>();

/** Runs `step` once every step queued earlier for user `id` has settled. */
export function afterEarlierSaves(id: string, step: () => Promise<void>): Promise<void> {
  const run = (lastSteps.get(id) ?? Promise.resolve()).then(step);
  const settled = run.catch(() => undefined);
  lastSteps.set(id, settled);
  void settled.then(() => {
    if (lastSteps.get(id) === settled) lastSteps.delete(id);
  });
  return run;
}

function recordNow(current: CurrentUser): ApplicationUserEntity {
  const user = current();
  if (!user) throw new Error('No user is signed in');
  return user;
}

/** Once earlier steps have settled: writes the names onto the current record in one change and saves. */
export function saveProfile(
  current: CurrentUser,
  id: string,
  { first, last, displayName }: ProfileFields,
): Promise<void> {
  return afterEarlierSaves(id, async () => {
    const user = recordNow(current);
    runInAction(() => {
      user.displayName = displayName;
      user.firstName = first;
      user.lastName = last;
    });
    await user.save();
  });
}

/**
 * Once earlier steps have settled, uploads `uri` as the photo of the current record; on success
 * the record in use by then holds the stored picture, even when a reload replaced it meanwhile.
 * A failed upload gives the record back its previous address and fails.
 */
export function uploadProfilePhoto(
  current: CurrentUser,
  id: string,
  uri: string,
  onUploadProgress?: UploadProgressCallback,
): Promise<void> {
  return afterEarlierSaves(id, async () => {
    const user = recordNow(current);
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
    const now = current();
    if (now && now !== user && now.id === user.id) {
      runInAction(() => {
        now.displayPictureId = user.displayPictureId;
        now.displayPictureURI = user.displayPictureURI;
      });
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
