import { ZONE_EVENT, ZoneHubHolder, type ZoneHubState } from '../zoneHubHolder';
import { fakeHubs } from '@/test/fakeHub';

function setUp() {
  const hubs = fakeHubs();
  const logs: unknown[][] = [];
  const lost: (Error | undefined)[] = [];
  const states: ZoneHubState[] = [];
  const holder = new ZoneHubHolder(
    { build: hubs.build, log: (...parts) => logs.push(parts), onLost: (error) => lost.push(error) },
    (state) => states.push(state),
  );
  return { hubs, logs, lost, states, holder };
}

describe('ZoneHubHolder', () => {
  it('builds, starts and subscribes to the zone once the start succeeds', async () => {
    const { hubs, logs, states, holder } = setUp();
    holder.serve('zone-1');
    const connection = hubs.latest();
    expect(logs).toEqual([['startCentral about to start()']]);
    expect(connection.subscriptions()).toEqual([]);
    await connection.started();
    expect(connection.subscriptions()).toEqual(['zone-1']);
    expect(states).toEqual([
      { centralConnection: connection, contactToken: 'zone-1', resubscribed: 0 },
    ]);
  });

  it('subscribes again after every automatic reconnection, telling why it was lost', async () => {
    const { hubs, lost, holder } = setUp();
    holder.serve('zone-1');
    const connection = hubs.latest();
    await connection.started();
    const why = new Error('Server returned an error on close: The access token has expired.');
    for (let i = 0; i < 3; i += 1) {
      connection.lose(why);
      await connection.back();
    }
    expect(connection.subscriptions()).toEqual(['zone-1', 'zone-1', 'zone-1', 'zone-1']);
    expect(lost).toEqual([why, why, why]);
    expect(hubs.built).toHaveLength(1);
  });

  it('tells how many times it subscribed again after a reconnection, counting only answered ones', async () => {
    const { hubs, states, holder } = setUp();
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    holder.serve('zone-1');
    const connection = hubs.latest();
    await connection.started();
    await settle();
    const counts = () => states.map((state) => state.resubscribed);
    expect(counts()).toEqual([0]);
    connection.lose();
    await connection.back();
    await settle();
    connection.answer = () => {
      throw new Error('The hub could not subscribe.');
    };
    connection.lose();
    await connection.back();
    await settle();
    expect(counts()).toEqual([0, 1]);
    // A replaced connection counts on from there; the count is the holder's, not the connection's.
    holder.serve('zone-2');
    await hubs.latest().started();
    hubs.latest().lose();
    await hubs.latest().back();
    await settle();
    expect(counts()).toEqual([0, 1, 1, 2]);
    expect(states.at(-1)?.centralConnection).toBe(hubs.latest());
  });

  it('logs a failed start and leaves that connection stopped', async () => {
    const { hubs, logs, holder } = setUp();
    holder.serve('zone-1');
    await hubs.latest().failStart(new Error('refused at ws://host/ZoneHub?access_token=secret'));
    expect(logs[1]).toEqual(['startCentral', 'refused at ws://host/ZoneHub?access_token=[hidden]']);
    expect(hubs.latest().subscriptions()).toEqual([]);
    expect(hubs.built).toHaveLength(1);
  });

  it('replaces the connection on a zone change, stopping the old one and its handlers', async () => {
    const { hubs, holder } = setUp();
    holder.serve('zone-1');
    const first = hubs.latest();
    first.on(ZONE_EVENT, () => {});
    await first.started();
    holder.serve('zone-1');
    expect(hubs.built).toHaveLength(1);

    holder.serve('zone-2');
    const second = hubs.latest();
    expect(first.stopped).toBe(true);
    expect(first.handlers.has(ZONE_EVENT)).toBe(false);
    await second.started();
    expect(second.subscriptions()).toEqual(['zone-2']);
    expect(holder.state).toMatchObject({ centralConnection: second, contactToken: 'zone-2' });
  });

  it('stops on inactive and always rebuilds on active; a late start of a replaced one subscribes nothing', async () => {
    const { hubs, holder } = setUp();
    holder.serve('zone-1');
    const first = hubs.latest();
    holder.becameInactive();
    expect(first.stopped).toBe(true);
    holder.becameActive();
    const second = hubs.latest();
    await first.started();
    expect(first.subscriptions()).toEqual([]);
    await second.started();
    holder.becameActive();
    expect(second.stopped).toBe(true);
    expect(hubs.built).toHaveLength(3);
    expect(hubs.built.filter((c) => !c.stopped)).toHaveLength(1);
  });

  it('ends: stops the connection and removes its handlers; app changes then do nothing', async () => {
    const { hubs, holder } = setUp();
    holder.serve('zone-1');
    const connection = hubs.latest();
    connection.on(ZONE_EVENT, () => {});
    holder.end();
    expect(connection.stopped).toBe(true);
    expect(connection.handlers.has(ZONE_EVENT)).toBe(false);
    holder.becameActive();
    await connection.started();
    expect(connection.subscriptions()).toEqual([]);
    expect(hubs.built).toHaveLength(1);
  });
});
