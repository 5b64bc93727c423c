/*
 * Sends multipart GraphQL saves over real HTTP and checks what ends up in the store and what the
 * file route serves. A picture travels as a part named by an upload id, the variables refer to
 * that id, and the saved record gets a new id under which the file is fetched. Every test starts
 * its own server and signs in again, so file counts are compared only within a test. The part
 * builders keep one order, three text parts and then the file, and tests slice or reorder that
 * list to break one thing. The nested group uses node:http directly, because it needs requests
 * that stay unfinished while their answer is read.
 */
import { request, type ClientRequest } from 'node:http';

import { UPLOADS_IN_FLIGHT_PER_USER } from '../graphql/multipart';
import { startServer, type RunningServer } from '../index';
import { encodePng } from '../pictures';
import { httpFetch, multipartBody, signIn, type Part } from '../testing/api';
import { waitFor } from '../testing/waitFor';

/**
 * Ties the file part to the variables: it is both the part's name and the displayPictureId sent.
 * It is only a placeholder, and the first test checks that the record does not keep it.
 */
const UPLOAD_ID = '3f1c2a9e-5b7d-5e21-9c44-0a8b6d2e7f10';
const SAVE = `mutation updateApplicationUserEntity($applicationUserEntity: [ApplicationUserEntityInput]) {
  updateApplicationUserEntity(applicationUserEntitys: $applicationUserEntity) { id displayPictureId } }`;

/**
 * Coordinates run from 0 to 7, so the colour values reach at most 210 and fit a byte.
 */
const photo = encodePng(8, 8, (x, y) => [x * 30, y * 30, 120]);

describe('multipart saves and files', () => {
  let server: RunningServer;
  let token: string;
  beforeEach(async () => {
    // The limit is 65,536 bytes; the size cases below are chosen around it, so changing it means
    // changing them too.
    server = await startServer({ limits: { fileBytes: 64 * 1024 } });
    token = (await signIn(server.url, 'guest')).access_token;
  });
  afterEach(() => server.stop());

  // Passing headers replaces the default object whole: with {} the Authorization header is gone,
  // while Accept and Content-Type are still sent.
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
  // The order matters: the file must follow the variables, and callers rely on the text parts
  // being the first three and the file being parts[3]. Overrides in `file` are spread last and so
  // win over the defaults.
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

    // No token goes with this request: the file route has to serve a picture to a plain GET.
    const file = await httpFetch(`${server.url}/api/files/${record.displayPictureId}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(Buffer.from(await file.arrayBuffer()).equals(photo)).toBe(true);
    // Sending the ETag back must give 304, which lets a browser keep its copy once max-age has run
    // out.
    const again = await httpFetch(`${server.url}/api/files/${record.displayPictureId}`, {
      headers: { 'If-None-Match': file.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  // Only the declared type changes here; the bytes are still the PNG. The type served therefore
  // follows the normalised declaration, not the signature found in the content.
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
    // Bytes 1 to 3 of a PNG file spell its name in ASCII, after a first byte that is not text.
    expect(
      Buffer.from(await logo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect(
      (await httpFetch(`${server.url}/api/files/00000000-0000-4000-8000-000000000000`)).status,
    ).toBe(404);
  });

  // Each row is a function that sends the request, since the token exists only once beforeEach has
  // run. The oversized file is the photo plus 71,680 bytes, past the 65,536 allowed, and begins as
  // a real picture so that size alone is at fault. The row without a boundary bypasses save, which
  // would add one.
  it.each([
    ['without a token', (parts: Part[]) => save(parts, {}), 401],
    [
      'with a file over the limit',
      (parts: Part[]) =>
        save([
          ...parts.slice(0, 3),
          {
            ...(parts[3] as Extract<Part, { data: Buffer }>),
            data: Buffer.concat([photo, Buffer.alloc(70 * 1024)]),
          },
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
    // Checked beside the file count: a refused save must not leave the record pointing at a
    // picture either.
    expect(
      server.store.get('ApplicationUserEntity', server.seed.guestId)?.displayPictureId,
    ).toBeNull();
  });

  it('keeps no file when the save is refused, nor one the variables do not name', async () => {
    const before = storedFiles();
    // The form itself is sound and the refusal comes from the rule on whose account may change, so
    // a file taken in along the way has to be dropped again.
    const refused = await (await save(photoSave(server.seed.managerId))).json();
    expect(refused.errors[0].message).toBe('You may change only your own account');
    expect(storedFiles()).toBe(before);

    const parts = photoSave(server.seed.guestId);
    // The stray part is a valid picture, so only its missing mention in the variables can keep it
    // out: two files are sent and the count rises by one.
    const unnamed = await save([
      ...parts,
      { name: 'stray-part', fileName: 'x.png', contentType: 'image/png', data: photo },
    ]);
    expect(unnamed.status).toBe(200);
    expect(storedFiles()).toBe(before + 1);
  });

  // The file name 'pic' matters to the refusal test below, whose expected message quotes it.
  const withData = (data: Buffer, contentType = 'image/png'): Part[] => [
    ...photoSave(server.seed.guestId).slice(0, 3),
    { name: UPLOAD_ID, fileName: 'pic', contentType, data },
  ];
  /** A picture's signature, then filler up to `size` bytes. */
  const signed = (signature: number[] | string, size = 64) => {
    // The filler byte 7 shows wherever the signature ends, so a shortened signature is followed by
    // a wrong byte, not by a zero or by chance data.
    const data = Buffer.alloc(size, 7);
    Buffer.from(signature as never).copy(data);
    return data;
  };
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  // These buffers need no server, so they can be built while the table is read. The last row is
  // exactly 65,536 bytes and must pass: the limit is inclusive.
  it.each([
    ['a PNG', signed(PNG)],
    ['a JPEG', signed([0xff, 0xd8, 0xff, 0xe0])],
    ['a GIF', signed('GIF89a')],
    ['a WebP', signed('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ')],
    ['a HEIC', signed('\u0000\u0000\u0000\u0018ftypheic')],
    ['a picture of exactly the size limit', signed(PNG, 64 * 1024)],
  ])('takes %s', async (_label, data) => {
    const response = await save(withData(data));
    expect(response.status).toBe(200);
    const [record] = (await response.json()).data.updateApplicationUserEntity;
    // Compares the stored bytes with those sent, so a parser that lost or added bytes at a chunk
    // or boundary edge would fail here.
    expect(server.store.fileBytes(server.store.files.get(record.displayPictureId)!)).toEqual(data);
  });

  // The last two rows probe the edges of the signature check: two bytes are a correct beginning
  // but too short, and seven of the eight PNG bytes are followed by 7 where 0x0a belongs.
  it.each([
    ['text', Buffer.from('just some text, not a picture at all')],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a few bytes', Buffer.from([0x89, 0x50])],
    ['a PNG signature broken at its end', signed(PNG.slice(0, 7))],
  ])('refuses %s declared as image/png, naming its content', async (_label, data) => {
    const before = storedFiles();
    const response = await save(withData(data));
    expect(response.status).toBe(415);
    expect((await response.json()).errors[0].message).toBe(
      "The content of 'pic' is not a picture, though it is sent as 'image/png'",
    );
    expect(storedFiles()).toBe(before);
  });

  // At 200,000 bytes of text/plain the stray part breaks both the size and the type rule, yet the
  // save gives 200: those rules apply only to parts that the variables name.
  it('drops a part the variables do not name, however large, without refusing the save', async () => {
    const before = storedFiles();
    const response = await save([
      ...photoSave(server.seed.guestId),
      {
        name: 'stray',
        fileName: 'big.bin',
        contentType: 'text/plain',
        data: Buffer.alloc(200_000),
      },
    ]);
    expect(response.status).toBe(200);
    expect(storedFiles()).toBe(before + 1);
  });

  // A file part can be matched to an upload id only when the variables are already known, so the
  // order is part of the contract and a wrong one gets 400.
  it('refuses file parts that come before the variables', async () => {
    const [variables, operation, query, file] = photoSave(server.seed.guestId);
    const response = await save([file, variables, operation, query]);
    expect(response.status).toBe(400);
    expect((await response.json()).errors[0].message).toMatch(/variables part must come before/);
  });

  describe('while the body is still arriving', () => {
    const open: ClientRequest[] = [];
    afterEach(() => {
      // splice(0) empties the list while handing over its requests, so a later test does not
      // destroy them again. Without this the unfinished requests would still be open when the
      // server is stopped.
      for (const req of open.splice(0)) req.destroy();
    });

    /** Sends all of a multipart body but its end; resolves the answer given before it. */
    const sendHead = (parts: Part[], cut = 0) => {
      const { body, contentType } = multipartBody(parts);
      const req = request(`${server.url}/api/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': contentType, Authorization: `Bearer ${token}` },
      });
      // Registered before anything is written, so the request is cleaned up even when the test
      // fails early.
      open.push(req);
      const answer = new Promise<{ status: number; body: string; headers: object }>(
        (resolve, reject) => {
          req.on('response', (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString()));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, body: text, headers: res.headers }),
            );
          });
          // Destroying an unanswered request raises 'error', which rejects this promise; once an
          // answer has resolved it, the rejection has no effect.
          req.on('error', reject);
        },
      );
      // Without its closing boundary (and `cut` more bytes) the body never ends.
      req.write(body.subarray(0, body.length - `--test-boundary-7d1f--\r\n`.length - cut));
      return answer;
    };

    // Each row has one fault: a PNG signature under text/html, a body of letters 'A' under
    // image/png, and a file that still exceeds 65,536 bytes after 1,000 are held back from its
    // 71,680.
    it.each([
      ['a type that is not a picture', signed(PNG, 40_000), 'text/html', 415],
      ['content that is not a picture', Buffer.alloc(40_000, 65), 'image/png', 415],
      ['a file over the size limit', signed(PNG, 70 * 1024), 'image/png', 413],
    ])('refuses %s as soon as it shows', async (_label, data, type, status) => {
      expect((await sendHead(withData(data, type), 1000)).status).toBe(status);
    });

    it('counts uploads still arriving towards the quota', async () => {
      // The quota is set at start, so the server from beforeEach is replaced. The token must be
      // fetched anew from the new server, and afterEach stops that one.
      await server.stop();
      server = await startServer({ limits: { fileBytes: 64 * 1024, userFileBytes: 100 * 1024 } });
      token = (await signIn(server.url, 'guest')).access_token;
      // Neither ends; together they pass the quota, so one is refused while both are arriving.
      const refused = await Promise.race([
        sendHead(withData(signed(PNG, 60 * 1024)), 10),
        sendHead(withData(signed(PNG, 60 * 1024)), 10),
      ]);
      expect(refused.status).toBe(413);
      expect(JSON.parse(refused.body).errors[0].message).toBe(
        `Stored files may take at most ${100 * 1024} bytes per user`,
      );
    });

    it('refuses more uploads of one user at once than allowed, and takes them again after', async () => {
      for (let i = 0; i < UPLOADS_IN_FLIGHT_PER_USER; i++)
        // Destroyed unanswered at the end.
        sendHead(withData(signed(PNG, 30_000)), 100).catch(() => undefined);
      // The held requests reach the server in their own time: ask until one more is refused.
      let answer: Response | undefined;
      // Probes sent before all held requests have arrived may still succeed; they are whole and
      // small, so they do not occupy a place for long.
      await waitFor(
        () => answer?.status === 429,
        5000,
        async () => {
          answer = await save(withData(signed(PNG)));
        },
      );
      expect(answer!.headers.get('retry-after')).toBe('1');
      expect((await answer!.json()).errors[0].message).toMatch(/Too many uploads at once/);

      // Dropping the connections must give the places back. The server notices this with a delay,
      // so the save is repeated until it is taken.
      for (const req of open.splice(0)) req.destroy();
      await waitFor(
        () => answer?.status === 200,
        5000,
        async () => {
          answer = await save(withData(signed(PNG)));
        },
      );
    });
  });
});
