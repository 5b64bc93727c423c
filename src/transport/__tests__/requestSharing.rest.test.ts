import { HttpClient, type HttpAdapter } from '../httpClient';
import { REUSE_MS, RequestCache } from '../requestSharing';

const STEP_MS = 1000;
const SLOW = '/api/slow';

/** A client answering every GET at once, but `SLOW` never; `sent` lists what went out. */
function setUp() {
  const sent: string[] = [];
  const adapter: HttpAdapter = (config) => {
    sent.push(config.url ?? '');
    if (config.url === SLOW) return new Promise(() => {});
    return Promise.resolve({ data: config.url, status: 200, headers: new Headers(), config });
  };
  const http = new HttpClient({ adapter });
  const clock = { now: 0 };
  return { http, sent, clock, cache: new RequestCache(http, () => clock.now) };
}

describe('a screen that only reads, kept open for hours', () => {
  // The slow request's time-out never fires within the test, nor keeps it from ending.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['one address under a new token each time', (n: number) => ['/api/zone', `Bearer t${n}`]],
    ['a new address each time', (n: number) => [`/api/track/${n}`, 'Bearer t']],
  ])('holds only the answers still reusable: %s', async (_case, request) => {
    const { http, sent, clock, cache } = setUp();
    http.defaults.headers.common.Authorization = request(0)[1];
    void cache.get(SLOW);
    for (let n = 0; n < 50; n += 1) {
      const [path, token] = request(n);
      http.defaults.headers.common.Authorization = token;
      await cache.get(path);
      clock.now += STEP_MS;
    }
    // The slow request is still shared; besides it, only the answers of the last REUSE_MS.
    http.defaults.headers.common.Authorization = request(0)[1];
    void cache.get(SLOW);
    expect(sent.filter((url) => url === SLOW)).toHaveLength(1);
    expect(cache.size).toBe(1 + (REUSE_MS / STEP_MS + 1));
  });
});
