// Each user's share of the GraphQL endpoint: a few requests in flight, a waiting line past which
// requests are refused, and work done in turns, so that one user's heavy queue does not hold up
// another user's request.
import { request, type ClientRequest } from 'node:http';

import { FAIR_SHARE } from '../graphql/fairShare';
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
    // A request whose body has not come holds its place.
    const body = JSON.stringify({ query: '{ zoneEntitys(take: 1) { id } }' });
    const holder = request(`${server.url}/api/graphql`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': String(body.length),
        Authorization: `Bearer ${guest}`,
      },
    });
    held.push(holder);
    const holderAnswer = new Promise<number>((resolve) =>
      holder.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      }),
    );
    holder.on('error', () => {});
    holder.write(body.slice(0, 5));
    const waiting = [
      post(guest, '{ zoneEntitys(take: 1) { id } }'),
      post(guest, '{ venueEntitys(take: 1) { id } }'),
    ];
    // The two waiting requests reach the server in their own time: ask until one more is refused.
    let refused: Response | undefined;
    await waitFor(
      () => refused?.status === 429,
      5000,
      async () => {
        refused = await post(guest, '{ zoneEntitys(take: 1) { id } }');
      },
    );
    expect(refused!.headers.get('retry-after')).toBe('1');
    expect((await refused!.json()).errors[0].message).toMatch(/Too many requests at once/);
    // Another user is not held up by them.
    expect((await post(manager, '{ zoneEntitys(take: 1) { id } }')).status).toBe(200);

    holder.end(body.slice(5));
    expect(await holderAnswer).toBe(200);
    expect((await Promise.all(waiting)).map((answer) => answer.status)).toEqual([200, 200]);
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
