import { startServer, type RunningServer } from '../index';
import { encodePng } from '../pictures';
import { httpFetch, multipartBody, signIn, type Part } from '../testing/api';

const UPLOAD_ID = '3f1c2a9e-5b7d-5e21-9c44-0a8b6d2e7f10';
const SAVE = `mutation updateApplicationUserEntity($applicationUserEntity: [ApplicationUserEntityInput]) {
  updateApplicationUserEntity(applicationUserEntitys: $applicationUserEntity) { id displayPictureId } }`;

const photo = encodePng(8, 8, (x, y) => [x * 30, y * 30, 120]);

describe('multipart saves and files', () => {
  let server: RunningServer;
  let token: string;
  beforeEach(async () => {
    server = await startServer({ limits: { fileBytes: 64 * 1024 } });
    token = (await signIn(server.url, 'guest')).access_token;
  });
  afterEach(() => server.stop());

  const save = (
    parts: Part[],
    headers: Record<string, string> = { Authorization: `Bearer ${token}` },
  ) => {
    const { body, contentType } = multipartBody(parts);
    return httpFetch(`${server.url}/api/graphql`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': contentType, ...headers },
      body,
    });
  };
  const photoSave = (
    userId: string,
    file: Partial<Extract<Part, { data: Buffer }>> = {},
  ): Part[] => [
    {
      name: 'variables',
      value: JSON.stringify({
        applicationUserEntity: [{ id: userId, displayPictureId: UPLOAD_ID }],
      }),
    },
    { name: 'operationName', value: 'updateApplicationUserEntity' },
    { name: 'query', value: SAVE },
    { name: UPLOAD_ID, fileName: 'pic.png', contentType: 'image/png', data: photo, ...file },
  ];
  const storedFiles = () => server.store.files.size;

  it('stores the file, points the record at it and serves it with caching headers', async () => {
    const { guestId } = server.seed;
    const response = await save(photoSave(guestId));
    expect(response.status).toBe(200);
    const answer = await response.json();
    expect(answer.errors).toBeUndefined();
    const [record] = answer.data.updateApplicationUserEntity;
    expect(record.id).toBe(guestId);
    expect(record.displayPictureId).not.toBe(UPLOAD_ID);
    expect(server.store.get('ApplicationUserEntity', guestId)?.displayPictureId).toBe(
      record.displayPictureId,
    );

    const file = await httpFetch(`${server.url}/api/files/${record.displayPictureId}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(Buffer.from(await file.arrayBuffer()).equals(photo)).toBe(true);
    const again = await httpFetch(`${server.url}/api/files/${record.displayPictureId}`, {
      headers: { 'If-None-Match': file.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  it('serves a picture sent as image/jpg as image/jpeg', async () => {
    const response = await save(
      photoSave(server.seed.guestId, { fileName: 'pic.jpg', contentType: 'image/jpg' }),
    );
    const [record] = (await response.json()).data.updateApplicationUserEntity;
    expect(
      (await httpFetch(`${server.url}/api/files/${record.displayPictureId}`)).headers.get(
        'content-type',
      ),
    ).toBe('image/jpeg');
  });

  it('serves the seeded pictures as PNG, and 404 for an id that names nothing', async () => {
    const logoId = server.store.get(
      'VenueEntity',
      server.seed.venueIdByName['The Lantern Rooms'],
    )!.logoId!;
    const logo = await httpFetch(`${server.url}/api/files/${logoId}`);
    expect(logo.status).toBe(200);
    expect(
      Buffer.from(await logo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect(
      (await httpFetch(`${server.url}/api/files/00000000-0000-4000-8000-000000000000`)).status,
    ).toBe(404);
  });

  it.each([
    ['without a token', (parts: Part[]) => save(parts, {}), 401],
    [
      'with a file over the limit',
      (parts: Part[]) =>
        save([
          ...parts.slice(0, 3),
          { ...(parts[3] as Extract<Part, { data: Buffer }>), data: Buffer.alloc(70 * 1024) },
        ]),
      413,
    ],
    [
      'with a file that is not a picture',
      (parts: Part[]) =>
        save([
          ...parts.slice(0, 3),
          { ...(parts[3] as Extract<Part, { data: Buffer }>), contentType: 'text/html' },
        ]),
      415,
    ],
    [
      'without a boundary',
      () =>
        httpFetch(`${server.url}/api/graphql`, {
          method: 'POST',
          headers: { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${token}` },
          body: 'x',
        }),
      400,
    ],
    [
      'with variables that are not JSON',
      (parts: Part[]) => save([{ name: 'variables', value: '{oops' }, ...parts.slice(1)]),
      400,
    ],
  ])('refuses a multipart save %s and stores nothing', async (_label, send, status) => {
    const before = storedFiles();
    const response = await send(photoSave(server.seed.guestId));
    expect(response.status).toBe(status);
    expect(storedFiles()).toBe(before);
    expect(
      server.store.get('ApplicationUserEntity', server.seed.guestId)?.displayPictureId,
    ).toBeNull();
  });

  it('keeps no file when the save is refused, nor one the variables do not name', async () => {
    const before = storedFiles();
    const refused = await (await save(photoSave(server.seed.managerId))).json();
    expect(refused.errors[0].message).toBe('You may change only your own account');
    expect(storedFiles()).toBe(before);

    const parts = photoSave(server.seed.guestId);
    const unnamed = await save([
      ...parts,
      { name: 'stray-part', fileName: 'x.png', contentType: 'image/png', data: photo },
    ]);
    expect(unnamed.status).toBe(200);
    expect(storedFiles()).toBe(before + 1);
  });
});
