// Test support for the stand-in's HTTP endpoints: a fetch over node:http (the test runtime's own fetch
// is the app runtime's), sign-in, GraphQL calls and multipart bodies.
import { request as httpRequest } from 'node:http';

import { DEMO_ACCOUNTS } from '../seed';

export type FetchInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Fails the request when no complete answer has come within this many milliseconds. */
  timeoutMs?: number;
  /** The loopback address to send from (127.0.0.2 and so on), to stand for another client. */
  localAddress?: string;
};

/** A fetch for loopback test servers; enough for Apollo's HttpLink and for plain calls. */
export function httpFetch(url: string | URL, init: FetchInit = {}): Promise<Response> {
  // The promise settles once: whichever comes first of the answer's end, an error on the answer or
  // an error on the request decides it, and later events change nothing. An HTTP error status
  // still resolves, so callers must look at `status` themselves.
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      String(url),
      { method: init.method ?? 'GET', headers: init.headers, localAddress: init.localAddress },
      (incoming) => {
        // The body is gathered as raw chunks and joined only at the end, so a multi-byte character
        // split across two chunks is not damaged.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            // Node gives `set-cookie` as an array even for a single cookie; its values end up in
            // one header, joined by commas.
            if (value !== undefined)
              headers.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          const status = incoming.statusCode ?? 0;
          // The `Response` constructor throws when a 204 or 304 is given a body, even an empty
          // one, so these two get null.
          const body =
            status === 204 || status === 304 ? null : new Uint8Array(Buffer.concat(chunks));
          resolve(new Response(body, { status, headers }));
        });
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    // The timer runs from the start of the request to its close, so a server that keeps sending
    // slowly is cut off too. Destroying the request with an error is what makes the promise
    // reject.
    if (init.timeoutMs !== undefined) {
      const timer = setTimeout(
        () => outgoing.destroy(new Error(`no answer within ${init.timeoutMs} ms`)),
        init.timeoutMs,
      );
      // The request closes after success and failure alike; a timer left running would keep the
      // process alive until it fired.
      outgoing.on('close', () => clearTimeout(timer));
    }
    outgoing.end(init.body);
  });
}

export function passwordGrant(
  base: string,
  username: string,
  password: string,
  localAddress?: string,
): Promise<Response> {
  return httpFetch(`${base}/api/authorization/connect/token`, {
    method: 'POST',
    localAddress,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username,
      password,
      grant_type: 'password',
      scope: 'offline_access',
    }).toString(),
  });
}

export type Tokens = { access_token: string; refresh_token: string };

export async function signIn(
  base: string,
  account: keyof typeof DEMO_ACCOUNTS | { email: string; password: string },
): Promise<Tokens> {
  const { email, password } = typeof account === 'string' ? DEMO_ACCOUNTS[account] : account;
  const response = await passwordGrant(base, email, password);
  // Throwing here makes a failed sign-in show up as such, rather than later as calls with an
  // undefined token.
  if (response.status !== 200)
    throw new Error(`sign-in of ${email} failed with ${response.status}`);
  return (await response.json()) as Tokens;
}

export type GqlAnswer = {
  status: number;
  data?: Record<string, unknown> | null;
  errors?: { message: string }[];
};

export async function gql(
  base: string,
  token: string | null,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<GqlAnswer> {
  // A null or empty token leaves the Authorization header out altogether, which makes the call
  // anonymous.
  const response = await httpFetch(`${base}/api/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  // GraphQL errors do not throw: they come back in `errors` beside the HTTP status. An answer that
  // is not JSON rejects.
  return { status: response.status, ...((await response.json()) as object) };
}

/**
 * The presence of `value` tells a plain field from a file, so a file part must not carry that key.
 */
export type Part =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType: string; data: Buffer };

/** A multipart/form-data body with the parts in order. */
export function multipartBody(
  parts: Part[],
  boundary = 'test-boundary-7d1f',
): { body: Buffer; contentType: string } {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // The empty line (the doubled \r\n) ends a part's headers; without it the content would be
    // read as more headers.
    const head =
      'value' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\n` +
          `Content-Type: ${part.contentType}\r\n\r\n`;
    // File data goes in as bytes, never through a string, so binary content survives. The closing
    // \r\n belongs to the next delimiter, not to the content.
    chunks.push(
      Buffer.from(head),
      'value' in part ? Buffer.from(part.value) : part.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The content type must be sent with this very body, since it names the boundary that splits it.
  // The boundary must not occur inside a part.
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
