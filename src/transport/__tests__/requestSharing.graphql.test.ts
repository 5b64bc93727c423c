// The GraphQL fetch: a query asked for ahead goes to the next identical query, once.
import { AHEAD, FRESH, sharingFetch } from '../requestSharing';

/**
 * Hides the global `URL` value in this file; the `URL` type in `scriptedFetch` is still the DOM's,
 * since a const declares no type.
 */
const URL = 'http://server.test/api/graphql';
const body = (query: string, variables: object = {}) => JSON.stringify({ variables, query });
const VENUES = body('query VenueByDistance { venues { id } }', { take: 6 });

/** A fetch whose answers the test gives, and the requests it was sent. */
function scriptedFetch() {
  // Requests stay pending until a test calls their `ok`, which lets it ask again while one is on
  // its way.
  const sent: { body: string; authorization: string; ok: (status?: number) => void }[] = [];
  const fail: Error[] = [];
  const base = ((_input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      sent.push({
        body: String(init?.body),
        authorization: headers.authorization ?? '',
        // `n` is the number of requests sent by the time of the answer, not the request's own
        // place: answering the first after a second was sent gives 2.
        ok: (status = 200) => {
          // An error queued in `fail` is used up by the next `ok`, whichever request that belongs
          // to, and turns that answer into a rejection.
          const error = fail.shift();
          if (error) reject(error);
          else resolve(new Response(`{"n":${sent.length}}`, { status }));
        },
      });
    })) as typeof fetch;
  return { base, sent, fail };
}

function setUp() {
  const net = scriptedFetch();
  const clock = { now: 0 };
  // Time moves only when a test changes `clock.now`. With a lifetime of 3000, an age of 3000 still
  // counts and 3001 does not.
  const shared = sharingFetch(net.base, () => clock.now, 3000);
  const ask = (request: string = VENUES, options: object = {}, token = 'Bearer a') =>
    shared(URL, { method: 'POST', body: request, headers: { authorization: token }, ...options });
  return { ...net, clock, ask };
}

it('hands a query asked for ahead to the next identical query, on its way or answered, once', async () => {
  const { sent, ask, clock } = setUp();
  const ahead = ask(VENUES, AHEAD);
  const screen = ask();
  expect(sent).toHaveLength(1);
  sent[0].ok();
  expect(await (await ahead).json()).toEqual({ n: 1 });
  expect(await (await screen).json()).toEqual({ n: 1 });
  // Handed on once: the next identical query goes to the server.
  void ask();
  expect(sent).toHaveLength(2);
  sent[1].ok();
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Moves past the second answer's lifetime, so it cannot serve the query asked ahead below, which
  // must be request three.
  clock.now += 3001;

  // An answer that has arrived is handed on within its lifetime.
  const early = ask(VENUES, AHEAD);
  expect(sent).toHaveLength(3);
  sent[2].ok();
  await early;
  // The clock goes from 3001 to 6001, so the answer is exactly 3000 old and still handed over; the
  // query after that one is request four.
  clock.now += 3000;
  void ask();
  expect(sent).toHaveLength(3);
  void ask();
  expect(sent).toHaveLength(4);
});

it.each([
  ['another token', VENUES, 'Bearer b'],
  ['other variables', body('query VenueByDistance { venues { id } }', { take: 7 }), 'Bearer a'],
])('does not hand it to a query with %s', (_case, request, token) => {
  const { sent, ask } = setUp();
  void ask(VENUES, AHEAD);
  void ask(request, {}, token);
  expect(sent).toHaveLength(2);
});

it.each([
  [
    'too old',
    async (t: ReturnType<typeof setUp>) => {
      t.sent[0].ok();
      await new Promise((resolve) => setTimeout(resolve, 0));
      t.clock.now += 3001;
    },
  ],
  [
    'followed by a mutation',
    async (t: ReturnType<typeof setUp>) => {
      void t.ask(body('mutation Save { save }'));
    },
  ],
])('asks the server again when the query asked ahead was %s', async (_case, meanwhile) => {
  const t = setUp();
  t.ask(VENUES, AHEAD).catch(() => {});
  await meanwhile(t);
  // Counted after `meanwhile`, since the mutation is itself a request: the count goes from 1 to 2
  // in the first case and from 2 to 3 in the second.
  const before = t.sent.length;
  void t.ask();
  expect(t.sent).toHaveLength(before + 1);
});

it.each<[string, (t: ReturnType<typeof setUp>) => void, number | string]>([
  ['answered with an error status', (t) => t.sent[0].ok(503), 503],
  [
    'without an answer',
    (t) => {
      t.fail.push(new TypeError('Network request failed'));
      t.sent[0].ok();
    },
    'no answer',
  ],
])(
  'hands a query asked for ahead that failed %s to the screen’s query and its retry, then asks again',
  async (_case, fail, expected) => {
    const t = setUp();
    t.ask(VENUES, AHEAD).catch(() => {});
    fail(t);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Gives a status or a fixed text, so that a rejected request can be compared like an answered
    // one.
    const outcome = (request: Promise<Response>) =>
      request.then(
        (answer) => answer.status,
        () => 'no answer',
      );
    const first = await outcome(t.ask());
    const retry = await outcome(t.ask());
    expect([first, retry]).toEqual([expected, expected]);
    // Neither the first query nor its retry sent a request: a failure serves two reads, where a
    // good answer serves one.
    expect(t.sent).toHaveLength(1);
    // "Try again" goes to the server.
    void t.ask(VENUES, FRESH);
    expect(t.sent).toHaveLength(2);
  },
);

it.each([
  ['before the query asked ahead tries again', true],
  ['while its retry is on its way', false],
])(
  'hands the screen a failure asked ahead for its query and its retry, taken %s',
  async (_case, beforeRetry) => {
    const t = setUp();
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    t.ask(VENUES, AHEAD).catch(() => {});
    t.sent[0].ok(503);
    await tick();
    // In the first case the screen takes the failure of the first request; in the second it joins
    // the second request, below, while that is still pending. In both orders the next query gets a
    // 503 too, without a third request.
    const first = beforeRetry ? t.ask() : undefined;
    // A held failure does not satisfy a query asked ahead: this one sends the second request,
    // which `sent[1]` answers.
    t.ask(VENUES, AHEAD).catch(() => {});
    const taken = first ?? t.ask();
    t.sent[1].ok(503);
    expect((await taken).status).toBe(503);
    expect((await t.ask()).status).toBe(503);
    expect(t.sent).toHaveLength(2);
    // "Try again" goes to the server.
    void t.ask(VENUES, FRESH);
    expect(t.sent).toHaveLength(3);
  },
);

it('hands an answer asked ahead, taken while on its way, to that reader only', async () => {
  const t = setUp();
  t.ask(VENUES, AHEAD).catch(() => {});
  const screen = t.ask();
  t.sent[0].ok();
  expect((await screen).status).toBe(200);
  void t.ask();
  expect(t.sent).toHaveLength(2);
});

it('forgets a failure asked for ahead once its lifetime is over', async () => {
  const t = setUp();
  t.ask(VENUES, AHEAD).catch(() => {});
  t.sent[0].ok(503);
  await new Promise((resolve) => setTimeout(resolve, 0));
  t.clock.now += 3001;
  void t.ask();
  expect(t.sent).toHaveLength(2);
});

it("ends only the waiting caller's wait when it aborts", async () => {
  const { sent, ask } = setUp();
  const controller = new AbortController();
  const ahead = ask(VENUES, { ...AHEAD, signal: controller.signal });
  controller.abort();
  // `scriptedFetch` ignores the signal, so this rejection comes from `sharingFetch` itself; the
  // request stays pending and can still serve the screen.
  await expect(ahead).rejects.toMatchObject({ name: 'AbortError' });
  const screen = ask();
  sent[0].ok();
  expect(await (await screen).json()).toEqual({ n: 1 });
  expect(sent).toHaveLength(1);
});

it("lets a query asked for ahead after the screen's own take the screen's request", async () => {
  const { sent, ask, clock } = setUp();
  const screen = ask();
  const late = ask(VENUES, AHEAD);
  expect(sent).toHaveLength(1);
  sent[0].ok();
  expect(await (await screen).json()).toEqual({ n: 1 });
  expect(await (await late).json()).toEqual({ n: 1 });
  // Nothing was held for later: a refresh of the screen goes to the server.
  void ask();
  expect(sent).toHaveLength(2);
  // Nor is an answer kept past its lifetime.
  sent[1].ok();
  // Lets the promise callbacks of the answer run while the clock still reads 0, before it moves
  // past the lifetime.
  await new Promise((resolve) => setTimeout(resolve, 0));
  clock.now += 3001;
  void ask(VENUES, AHEAD);
  expect(sent).toHaveLength(3);
});

it('shares a query asked for ahead twice, and hands it to the screen once', async () => {
  const { sent, ask } = setUp();
  const first = ask(VENUES, AHEAD);
  const second = ask(VENUES, AHEAD);
  expect(sent).toHaveLength(1);
  sent[0].ok();
  expect(await (await first).json()).toEqual({ n: 1 });
  expect(await (await second).json()).toEqual({ n: 1 });
  // Still handed on to the screen once.
  const screen = ask();
  // Queries asked ahead do not use up the hand-over, so one request serves three readers.
  expect(sent).toHaveLength(1);
  expect(await (await screen).json()).toEqual({ n: 1 });
});
