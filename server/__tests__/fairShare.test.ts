// Each user's share of the GraphQL endpoint: a few requests in flight, a waiting line past which
// requests are refused, and work done in turns, so that one user's heavy queue does not hold up
// another user's request.
import { request, type ClientRequest } from 'node:http';

import { FAIR_SHARE, FairShare } from '../graphql/fairShare';
import { startServer, type RunningServer } from '../index';
import { gql, httpFetch, signIn } from '../testing/api';
import { waitFor } from '../testing/waitFor';

describe("each user's share of the GraphQL endpoint", () => {
  let server: RunningServer;
  let guest: string;
  let manager: string;
  const held: ClientRequest[] = [];
  beforeAll(async () => {
    server = await startServer({
      limits: { graphqlShare: { ...FAIR_SHARE, inFlight: 1, waiting: 2 } },
    });
    guest = (await signIn(server.url, 'guest')).access_token;
    manager = (await signIn(server.url, 'manager')).access_token;
  });
  afterEach(() => {
    for (const req of held.splice(0)) req.destroy();
  });
  afterAll(() => server.stop());

  const post = (token: string, query: string) =>
    httpFetch(`${server.url}/api/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ query }),
    });

  const LIGHT = '{ zoneEntitys(take: 1) { id } }';
  /** A request of the guest's that holds its place: its body comes only with `finish()`. */
  const holdPlace = () => {
    const body = JSON.stringify({ query: LIGHT });
    const req = request(`${server.url}/api/graphql`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': String(body.length),
        Authorization: `Bearer ${guest}`,
      },
    });
    held.push(req);
    req.on('error', () => {});
    const status = new Promise<number>((resolve) =>
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      }),
    );
    req.write(body.slice(0, 5));
    return { req, status, finish: () => req.end(body.slice(5)) };
  };
  /** Sends light requests of the guest until one is answered with `status`. */
  const untilAnswered = async (status: number) => {
    let last: Response | undefined;
    await waitFor(
      () => last?.status === status,
      5000,
      async () => {
        last = await post(guest, LIGHT);
      },
    );
    return last!;
  };

  it('answers a query of many top-level fields as one, fragments opened and fields of one key merged', async () => {
    const answer = await gql(
      server.url,
      guest,
      `{ a: zoneEntitys(take: 1) { id } ...F b: zoneEntitys(take: 1) { name } a: zoneEntitys(take: 1) { name } }
       fragment F on Query { c: venueEntitys(take: 1) { id } ... { d: venueEntitys(take: 1) { name } } }`,
    );
    expect(answer.errors).toBeUndefined();
    const [zone] = server.store.all('ZoneEntity');
    const [venue] = server.store.all('VenueEntity');
    expect(Object.keys(answer.data!)).toEqual(['a', 'c', 'd', 'b']);
    expect(answer.data).toEqual({
      a: [{ id: zone.id, name: zone.name }],
      c: [{ id: venue.id }],
      d: [{ name: venue.name }],
      b: [{ name: zone.name }],
    });
  });

  it('keeps a user to their places in flight and waiting line, and takes them again after', async () => {
    const holder = holdPlace();
    const waiting = [post(guest, LIGHT), post(guest, '{ venueEntitys(take: 1) { id } }')];
    // The two waiting requests reach the server in their own time: ask until one more is refused.
    const refused = await untilAnswered(429);
    expect(refused.headers.get('retry-after')).toBe('1');
    expect((await refused.json()).errors[0].message).toMatch(/Too many requests at once/);
    // Another user is not held up by them.
    expect((await post(manager, LIGHT)).status).toBe(200);

    holder.finish();
    expect(await holder.status).toBe(200);
    expect((await Promise.all(waiting)).map((answer) => answer.status)).toEqual([200, 200]);
  });

  it('frees the places of requests whose connections closed while they waited', async () => {
    const holder = holdPlace();
    const quitters = [holdPlace(), holdPlace()];
    await untilAnswered(429);
    // The waiting clients give up, then the holder.
    for (const quitter of quitters) quitter.req.destroy();
    holder.req.destroy();
    await untilAnswered(200);
    // Every place is free again: one in flight and two waiting before the next is refused.
    const again = [holdPlace(), holdPlace(), holdPlace()];
    await untilAnswered(429);
    for (const one of again) one.finish();
    expect(await Promise.all(again.map((one) => one.status))).toEqual([200, 200, 200]);
  });

  it("answers another user's light request before one user's queue of heavy ones is through", async () => {
    const heavy = `{ ${Array.from({ length: 30 }, (_, i) => `a${i}: zoneEntitys { id name description venue { id name } }`).join(' ')} }`;
    const order: string[] = [];
    const heavies = [0, 1, 2].map((i) =>
      post(guest, heavy).then((answer) => {
        order.push(`heavy ${i}`);
        return answer.status;
      }),
    );
    const light = await post(manager, '{ applicationUserEntitys { id } }');
    order.push('light');
    expect(light.status).toBe(200);
    expect(await Promise.all(heavies)).toEqual([200, 200, 200]);
    expect(order.indexOf('light')).toBeLessThan(order.length - 1);
  });
});

describe('a fair share past its limit', () => {
  it("holds a user past their share, and not another user's turn that comes meanwhile", async () => {
    let now = 0;
    const share = new FairShare(FAIR_SHARE, () => now);
    // A piece that takes the burst and forty seconds more of the share.
    await share.inTurn('heavy', () => {
      now += FAIR_SHARE.burstMs + (40_000 * FAIR_SHARE.msPerSecond) / 1000;
    });
    const heavy = jest.fn();
    const held = share.inTurn('heavy', heavy);
    await share.inTurn('light', () => undefined);
    expect(heavy).not.toHaveBeenCalled();
    // Once the clock has given the share back, the held turn goes.
    now += 40_000;
    await share.inTurn('light', () => undefined);
    await held;
    expect(heavy).toHaveBeenCalledTimes(1);
    share.stop();
  });
});

describe('a fair share on a clock that goes back', () => {
  it('lets a user whose time was counted on a later clock go on at once', async () => {
    // A test that installs a fake clock moves `now` back past the time already counted.
    let now = 50_000;
    const share = new FairShare(FAIR_SHARE, () => now);
    // A piece that takes half the burst by that clock.
    await share.inTurn('guest', () => {
      now += FAIR_SHARE.burstMs / 2;
    });
    now = 0;
    const ran = jest.fn();
    await share.inTurn('guest', ran);
    expect(ran).toHaveBeenCalledTimes(1);
    share.stop();
  });
});
