/** @jest-environment ./src/test/networkEnvironment.ts */
import { SERVER_URL } from '@/config/constants';
import { formBody, FORM_CONTENT_TYPE } from '@/transport/formBody';
import { HttpClient, isHttpError, type RequestConfig } from '@/transport/httpClient';
import { setUpStandIn } from '@/test/standIn';

import { DEMO_ACCOUNTS } from '../../../server/seed';

/**
 * Registers the start and stop hooks for the whole file, so `standIn.server` may be read only
 * inside tests; the getter throws before the first start.
 */
const standIn = setUpStandIn();
/**
 * A new client per call keeps default headers and hooks set in one test out of the others.
 */
const client = () => new HttpClient({ baseURL: SERVER_URL });

async function managerToken(): Promise<string> {
  const { manager } = DEMO_ACCOUNTS;
  // Goes through a client of its own, so a test that has put hooks on its `http` can ask for a
  // token without those hooks seeing the request.
  const answer = await client().post<{ access_token: string }>(
    '/api/authorization/connect/token',
    formBody({
      username: manager.email,
      password: manager.password,
      grant_type: 'password',
      scope: 'offline_access',
    }),
    { headers: { 'Content-Type': FORM_CONTENT_TYPE } },
  );
  return answer.data.access_token;
}

/** The failure a request rejects with. */
async function failure(request: Promise<unknown>) {
  // Turns a rejection into a value. A request that succeeds gives undefined here, whatever it was
  // answered, so an unexpected success is not mistaken for a failure.
  const error: unknown = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!isHttpError(error)) throw new Error(`expected an HTTP failure, got ${String(error)}`);
  // `status` is undefined when no answer came, and `url` is the path as the caller gave it,
  // without the base URL.
  return { message: error.message, status: error.response?.status, url: error.config.url };
}

describe('the HTTP client', () => {
  it('sends a form body as it is and a record as JSON, and reads JSON or an empty answer', async () => {
    expect(await managerToken()).toEqual(expect.any(String));
    const http = client();
    const known = await http.post('/api/account/reset-password-request', {
      username: DEMO_ACCOUNTS.guest.email,
    });
    expect([known.status, known.data]).toEqual([200, { sent: true }]);
    const unknown = await http.post('/api/account/reset-password-request', {
      username: 'nobody@demo.test',
    });
    expect([unknown.status, unknown.data]).toEqual([204, '']);
  });

  it('adds query parameters and the default headers, which a request may override', async () => {
    const http = client();
    http.defaults.headers.common.Authorization = `Bearer ${await managerToken()}`;
    const scheduleId = Object.values(standIn.server.seed.scheduleIdByName)[0];
    const slots = await http.get<{ data?: { scheduleId?: string }[] }>(
      '/api/entity/VolumeTimeslotEntity',
      { params: { scheduleId, unused: undefined } },
    );
    // `every` is true for an empty list, so without this check the next line would pass on no
    // slots.
    expect(slots.data.data?.length).toBeGreaterThan(0);
    expect(slots.data.data?.every((slot) => slot.scheduleId === scheduleId)).toBe(true);
    // The client's default still holds the manager's valid token here; the 401 shows that the
    // request's own header replaced it.
    expect(
      await failure(
        http.get('/api/account/me', { headers: { Authorization: 'Bearer not-a-token' } }),
      ),
    ).toEqual({
      message: 'Request failed with status code 401',
      status: 401,
      url: '/api/account/me',
    });
  });

  it.each([
    [
      'an error status, with the answer',
      () => client().get('/api/account/me'),
      { message: 'Request failed with status code 401', status: 401, url: '/api/account/me' },
    ],
    [
      'no answer, without one',
      () => new HttpClient({ baseURL: 'http://127.0.0.1:9' }).get('/api/account/me'),
      { message: 'Network Error', status: undefined, url: '/api/account/me' },
    ],
    [
      'an aborted request, as canceled',
      () => {
        const controller = new AbortController();
        const request = client().get('/api/account/me', { signal: controller.signal });
        controller.abort();
        return request;
      },
      { message: 'canceled', status: undefined, url: '/api/account/me' },
    ],
  ])('rejects %s', async (_name, send, expected) => {
    expect(await failure(send())).toEqual(expected);
  });

  it('takes any status its request accepts', async () => {
    // No token is sent, so this is the request that rejects in the first row above; here
    // `validateStatus` makes the 401 resolve.
    const answer = await client().get('/api/account/me', { validateStatus: () => true });
    expect(answer.status).toBe(401);
  });

  it('runs request hooks newest first, a hook that answers at once in the caller’s tick, and lets an answer hook send again', async () => {
    const http = client();
    const seen: string[] = [];
    http.interceptors.request.use((config) => {
      seen.push(`older ${config.method} ${config.url}`);
      return config;
    });
    const newer = http.interceptors.request.use((config) => {
      seen.push(`newer ${config.method} ${config.url}`);
      return config;
    });
    const token = await managerToken();
    http.interceptors.response.use(undefined, async (error: unknown) => {
      if (!isHttpError(error) || error.response?.status !== 401) throw error;
      // Copies the headers, so setting the token leaves those of the failed request's config
      // alone.
      const again: RequestConfig = { ...error.config, headers: new Headers(error.config.headers) };
      again.headers.set('Authorization', `Bearer ${token}`);
      return http.request(again);
    });

    // Not awaited yet: `seen` is read in the same tick, so a hook put off even to a microtask
    // would leave it short. The first try carries no token and gets a 401; the answer hook's
    // second try brings the manager's id.
    const answer = http.get<{ id?: string }>('/api/account/me');
    expect(seen).toEqual(['newer get /api/account/me', 'older get /api/account/me']);
    expect((await answer).data.id).toBe(standIn.server.seed.managerId);

    http.interceptors.request.eject(newer);
    // Emptied in place, because the older hook pushes to this same array.
    seen.length = 0;
    const deleted = http.delete('/api/nothing').catch(() => undefined);
    expect(seen).toEqual(['older delete /api/nothing']);
    // Settled before the stand-in stops, so no request (and no time-out) outlives the test.
    await deleted;
  });
});
