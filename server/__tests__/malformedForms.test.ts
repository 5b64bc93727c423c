// Multipart forms broken in every way the parser meets: each is refused on its own, and the server
// goes on answering everyone else.
import { connect } from 'node:net';

import { startServer, type RunningServer } from '../index';
import { encodePng } from '../pictures';
import { gql, httpFetch, multipartBody, signIn } from '../testing/api';

/**
 * Both multipartBody and the hand-written bytes below use this value, and head names it in
 * Content-Type; if one of them differed, a case would fail for the wrong reason.
 */
const BOUNDARY = 'test-boundary-7d1f';
const UPLOAD_ID = 'upload-1';

describe('malformed multipart forms', () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    // Short limits let the two cases that expect 408 finish in about a second or two. One server
    // serves the whole suite, so damage done by one case would show in the next.
    server = await startServer({ limits: { headersTimeoutMs: 1000, requestTimeoutMs: 1500 } });
    token = (await signIn(server.url, 'guest')).access_token;
  });
  afterAll(() => server.stop());

  // A function, because server.seed exists only once beforeAll has run. The 20,000 filler bytes
  // after the small picture make the file by far the longest part, so a cut at byte 10,000 falls
  // inside it.
  const form = () =>
    multipartBody(
      [
        {
          name: 'variables',
          value: JSON.stringify({ u: [{ id: server.seed.guestId, displayPictureId: UPLOAD_ID }] }),
        },
        {
          name: 'query',
          value: `mutation m($u: [ApplicationUserEntityInput]) {
            updateApplicationUserEntity(applicationUserEntitys: $u) { id } }`,
        },
        {
          name: UPLOAD_ID,
          fileName: 'p.png',
          contentType: 'image/png',
          data: Buffer.concat([encodePng(4, 4, () => [1, 2, 3]), Buffer.alloc(20_000, 7)]),
        },
      ],
      BOUNDARY,
    ).body;
  const head = (length: number) =>
    `POST /api/graphql HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n`;
  // The declared length is honest unless a second argument overrides it, which is how a case
  // claims more or fewer bytes than it sends.
  const withLength = (body: Buffer, length = body.length) =>
    Buffer.concat([Buffer.from(head(length)), body]);
  // Must match the delimiter and header text that multipartBody writes. A miss gives -1, and
  // subarray(0, -1) would then drop only the last byte instead of the file part.
  const fileStart = (body: Buffer) =>
    body.indexOf(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${UPLOAD_ID}"`);

  /**
   * Sends raw bytes (then closes its side when `end`); the status line of the first answer. With
   * `readAfterSending`, reads nothing before all is sent, as many clients do.
   */
  const sendRaw = (bytes: Buffer, end: boolean, readAfterSending = false) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1');
      // An explicit pause keeps the 'data' listener below from starting the flow; the write
      // callback resumes reading once the bytes have been handed over.
      if (readAfterSending) socket.pause();
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString('latin1');
        // The status line may arrive split over chunks, so text gathers until the first line
        // break.
        if (!text.includes('\r\n')) return;
        resolve(text.split('\r\n')[0]);
        socket.destroy();
      });
      socket.on('error', reject);
      // A connection closed without a full status line yields whatever came, so the comparison
      // fails instead of hanging. After an answer this second resolve has no effect.
      socket.on('close', () => resolve(text));
      socket.write(bytes, () => socket.resume());
      if (end) socket.end();
    });

  // Bytes are built by functions because the table is evaluated before beforeAll. A body cut short
  // under an honest Content-Length is complete HTTP but a broken form, hence 400; 408 is for bytes
  // that were promised and never come. Declaring 200 too few ends the body inside the file, as the
  // closing boundary line takes only 24 bytes.
  it.each<[string, () => Buffer, boolean, string]>([
    [
      'ends inside a file part',
      () => withLength(form().subarray(0, 10_000)),
      false,
      '400 Bad Request',
    ],
    [
      'declares 200 bytes fewer than it sends',
      () => withLength(form(), form().length - 200),
      false,
      '400 Bad Request',
    ],
    [
      'declares 200 bytes more, then closes',
      () => withLength(form(), form().length + 200),
      true,
      '400 Bad Request',
    ],
    [
      'declares 200 bytes more, then goes silent',
      () => withLength(form(), form().length + 200),
      false,
      '408 Request Timeout',
    ],
    [
      'never closes its boundary',
      () => withLength(form().subarray(0, form().length - `--${BOUNDARY}--\r\n`.length)),
      false,
      '400 Bad Request',
    ],
    [
      "ends inside a part's headers",
      () =>
        withLength(
          Buffer.concat([
            form().subarray(0, fileStart(form())),
            Buffer.from(
              `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${UPLOAD_ID}"; filename="p.png"\r\nContent-Type: image/png`,
            ),
          ]),
        ),
      false,
      '400 Bad Request',
    ],
    [
      'holds a part header larger than allowed',
      () =>
        withLength(
          Buffer.from(
            `--${BOUNDARY}\r\nX-Filler: ${'a'.repeat(100_000)}\r\n\r\nx\r\n--${BOUNDARY}--\r\n`,
          ),
        ),
      false,
      '400 Bad Request',
    ],
    ['has no parts at all', () => withLength(Buffer.alloc(0)), false, '400 Bad Request'],
    [
      'stops inside its headers',
      () => Buffer.from(head(100).slice(0, 40)),
      false,
      '408 Request Timeout',
    ],
  ])('answers a form that %s, and goes on answering', async (_label, bytes, end, status) => {
    const files = server.store.files.size;
    expect(await sendRaw(bytes(), end)).toBe(`HTTP/1.1 ${status}`);
    expect(server.store.files.size).toBe(files);
    expect(
      server.store.get('ApplicationUserEntity', server.seed.guestId)?.displayPictureId,
    ).toBeNull();
    // A normal query on a new request shows that the broken form did not take the server down.
    const answer = await gql(server.url, token, '{ applicationUserEntitys { id } }');
    expect(answer.errors).toBeUndefined();
  });

  it('refuses text parts that together take more than a JSON body may', async () => {
    // Each filler is 409,600 bytes: two make 819,200 and pass, the third brings 1,228,800 and is
    // refused. As the message names 'extra', sizes must be summed over parts. In the query the
    // filler sits behind '#', a GraphQL comment.
    const third = 'x'.repeat(400 * 1024);
    const { body, contentType } = multipartBody([
      { name: 'variables', value: '{}' },
      { name: 'query', value: `{ zoneEntitys(take: 1) { id } } # ${third}` },
      { name: 'operationName', value: third },
      { name: 'extra', value: third },
    ]);
    const response = await httpFetch(`${server.url}/api/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': contentType, Authorization: `Bearer ${token}` },
      body,
    });
    expect(response.status).toBe(413);
    expect((await response.json()).errors[0].message).toBe("Part 'extra' is too large");
  });

  it('answers an upload without a token with a 401 the sender reads after sending it all', async () => {
    const body = form();
    const big = withLength(
      Buffer.concat([
        body.subarray(0, fileStart(body)),
        Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${UPLOAD_ID}"; filename="p.png"\r\n` +
            `Content-Type: image/png\r\n\r\n`,
        ),
        Buffer.alloc(8 * 1024 * 1024, 7),
        Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
      ]),
    );
    // latin1 maps each byte to one character and back, so the binary body survives the edit.
    // Content-Length counts only the body and stays right without the header.
    const anonymous = Buffer.from(
      big.toString('latin1').replace(`Authorization: Bearer ${token}\r\n`, ''),
      'latin1',
    );
    // The server has to keep taking the 8 MiB after deciding on 401; if it reset the connection
    // midway, the promise would reject through 'error'.
    expect(await sendRaw(anonymous, false, true)).toBe('HTTP/1.1 401 Unauthorized');
  });
});
