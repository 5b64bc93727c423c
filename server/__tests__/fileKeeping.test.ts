// Which uploaded files the stand-in keeps: those a row refers to, within each user's quota.
import { startServer, type RunningServer } from '../index';
import { encodePng } from '../pictures';
import { httpFetch, multipartBody, signIn, type Part } from '../testing/api';

/**
 * `displayPictureId` in the record carries an upload's name rather than a stored file id, and that
 * is how the mutation ties a picture to a multipart part.
 */
const SAVE = `mutation updateApplicationUserEntity($applicationUserEntity: [ApplicationUserEntityInput]) {
  updateApplicationUserEntity(applicationUserEntitys: $applicationUserEntity) { id displayPictureId } }`;
const READ = `query applicationUserEntity($ids: [ID]) {
  applicationUserEntitys: applicationUserEntitysConditional(ids: $ids) { id } }`;

/**
 * `n` fills the last digit of a UUID, so it must stay between 0 and 9; 10 would make the id one
 * character too long.
 */
const uploadId = (n: number) => `3f1c2a9e-5b7d-5e21-9c44-0a8b6d2e7f1${n}`;
/**
 * A complete 8 × 8 image. The largest coordinate, 7, gives 7 × 30 = 210, so every colour value
 * fits in a byte.
 */
const photo = encodePng(8, 8, (x, y) => [x * 30, y * 30, 120]);
/** `size` bytes of `fill` after a PNG signature: the server judges the signature, type and size. */
const picture = (size: number, fill: number): Buffer => {
  // The total length is exactly `size`, which the quota sums depend on. Only the 8 signature bytes
  // are copied from `photo`, so `size` must be at least 8.
  const data = Buffer.alloc(size, fill);
  photo.copy(data, 0, 0, 8);
  return data;
};
const KB = 1024;

describe('keeping uploaded files', () => {
  let server: RunningServer;
  let tokens: Record<'guest' | 'manager', string>;

  beforeEach(async () => {
    // Each test gets a fresh server, because stored files and pictures change. The file limit lets
    // a 60 KB picture through, so the larger cases are decided by the 150 KB user quota and not by
    // the size of a single file.
    server = await startServer({ limits: { fileBytes: 64 * KB, userFileBytes: 150 * KB } });
    tokens = {
      guest: (await signIn(server.url, 'guest')).access_token,
      manager: (await signIn(server.url, 'manager')).access_token,
    };
  });
  afterEach(() => server.stop());

  /** A multipart request carrying `files` as the uploads 0, 1, … of `uploadId`. */
  async function send(
    who: 'guest' | 'manager',
    request: { query: string; operationName: string; variables: Record<string, unknown> },
    files: Buffer[],
  ) {
    // Each file part is named with the same `uploadId` that the variables mention, and that match
    // links the two. Files past the tenth would break the id format.
    const parts: Part[] = [
      { name: 'variables', value: JSON.stringify(request.variables) },
      { name: 'operationName', value: request.operationName },
      { name: 'query', value: request.query },
      ...files.map((data, n) => ({
        name: uploadId(n),
        fileName: `pic-${n}.png`,
        contentType: 'image/png',
        data,
      })),
    ];
    // The content type has to come from `multipartBody` together with the body, since it carries
    // the boundary that separates the parts.
    const { body, contentType } = multipartBody(parts);
    const response = await httpFetch(`${server.url}/api/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': contentType, Authorization: `Bearer ${tokens[who]}` },
      body,
    });
    return { status: response.status, answer: await response.json() };
  }

  // Always uses upload id 0, even for successive pictures. The stored ids still differ, as the
  // replacement test shows, so read them with `pictureOf` and do not expect the upload id.
  const newPicture = (who: 'guest' | 'manager', userId: string, data: Buffer = photo) =>
    send(
      who,
      {
        query: SAVE,
        operationName: 'updateApplicationUserEntity',
        variables: { applicationUserEntity: [{ id: userId, displayPictureId: uploadId(0) }] },
      },
      [data],
    );

  const pictureOf = (userId: string) =>
    server.store.get('ApplicationUserEntity', userId)?.displayPictureId ?? null;
  // Seeded files have a null owner, so they do not appear in any user's uploads.
  const uploadsOf = (userId: string) =>
    [...server.store.files.values()].filter((file) => file.ownerId === userId);

  it('deletes an uploaded picture once another replaces it', async () => {
    const { guestId } = server.seed;
    await newPicture('guest', guestId);
    const first = pictureOf(guestId)!;
    // Sends the same bytes under the same upload id again; it must still count as a new file that
    // displaces the first, both in the store and at its download address.
    const { status } = await newPicture('guest', guestId);
    expect(status).toBe(200);
    const second = pictureOf(guestId)!;
    expect(second).not.toBe(first);
    expect(server.store.files.has(first)).toBe(false);
    expect(uploadsOf(guestId).map((file) => file.id)).toEqual([second]);
    expect((await httpFetch(`${server.url}/api/files/${first}`)).status).toBe(404);
  });

  it('keeps a seeded picture that an upload replaces', async () => {
    const { managerId } = server.seed;
    const seeded = pictureOf(managerId)!;
    // A null owner marks the file as seeded. Checking it first shows that the file's survival
    // below concerns a picture nobody uploaded.
    expect(server.store.files.get(seeded)?.ownerId).toBeNull();
    await newPicture('manager', managerId);
    expect(pictureOf(managerId)).not.toBe(seeded);
    expect(server.store.files.has(seeded)).toBe(true);
  });

  it('keeps none of the uploads a read-only query names', async () => {
    const before = server.store.files.size;
    // Five times 20 KB is 100 KB, below the 150 KB quota, so the request is accepted and the
    // unchanged file count comes from the query storing nothing.
    const five = Array.from({ length: 5 }, () => picture(20 * KB, 1));
    const { status, answer } = await send(
      'manager',
      {
        query: READ,
        operationName: 'applicationUserEntity',
        variables: { ids: [0, 1, 2, 3, 4].map(uploadId) },
      },
      five,
    );
    expect(status).toBe(200);
    expect(answer.errors).toBeUndefined();
    expect(server.store.files.size).toBe(before);
  });

  it.each([
    // 60 KB kept; 2 × 50 KB more would make 160 KB.
    ['over the quota', [50, 50], 413],
    ['within the quota', [50], 200],
  ])('with a picture kept, answers uploads %s with %p', async (_, sizes, status) => {
    // The kept picture counts even though the request would replace it. Refusing 60 + 50 + 50 KB
    // takes all three files: without the kept one the sum is 100 KB, and without the extra upload
    // 110 KB, both within 150.
    const { guestId } = server.seed;
    await newPicture('guest', guestId, picture(60 * KB, 2));
    const kept = pictureOf(guestId);
    const files = sizes.map((size) => picture(size * KB, 3));
    // Every upload is named (so counted), the last one as the new picture.
    const variables = {
      applicationUserEntity: [{ id: guestId, displayPictureId: uploadId(files.length - 1) }],
      unused: files.map((_file, n) => uploadId(n)),
    };
    // GraphQL rejects a declared variable that is not used, so the extra upload ids travel through
    // `mergeReferences`, an argument that accepts a list of strings.
    const save = `mutation updateApplicationUserEntity($applicationUserEntity: [ApplicationUserEntityInput], $unused: [String]) {
      updateApplicationUserEntity(applicationUserEntitys: $applicationUserEntity, mergeReferences: $unused) { id displayPictureId } }`;
    const answer = await send(
      'guest',
      { query: save, operationName: 'updateApplicationUserEntity', variables },
      files,
    );
    expect(answer.status).toBe(status);
    if (status === 413) {
      expect(answer.answer.errors[0].message).toBe(
        `Stored files may take at most ${150 * KB} bytes per user`,
      );
      // A refused request must leave the earlier picture in place, not delete it ahead of a
      // replacement that never arrives.
      expect(pictureOf(guestId)).toBe(kept);
    }
    // Whatever the answer, the guest keeps one picture.
    expect(uploadsOf(guestId)).toHaveLength(1);
  });
});
