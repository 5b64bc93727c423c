/*
 * Runs `ZoneHubHolder` on fake connections, so that starts, losses and reconnections happen
 * exactly when a test calls for them. A test makes a holder with one of the two set-up functions,
 * has it serve a zone and then acts on `hubs.latest()`, which means a different object once the
 * holder has replaced its connection. What the holder did is read from the built connections, the
 * reported states and the log. Its work continues in promises after a fake event, so checks
 * usually follow `settle()`, or `waitUntil()` where a timer is involved.
 */
import { ZONE_EVENT, ZoneHubHolder, type ZoneHubDeps, type ZoneHubState } from '../zoneHubHolder';
import { fakeHubs } from '@/test/fakeHub';

/**
 * The default check in `setUpRenewing` compares by identity, so only this very object counts as a
 * refusal there, not another error with the same text.
 */
const refusal = new Error('Unexpected server response: 401');
/**
 * A zero timer fires after the promise callbacks already queued, so chains that wait on nothing
 * else have finished. It does not wait out a retry delay.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `extra` is spread last, so it can replace the fake build and log as well as add to them.
 * `states` keeps every report in order, repeats included.
 */
function setUp(extra: Partial<ZoneHubDeps> = {}) {
  const hubs = fakeHubs();
  const logs: unknown[][] = [];
  const states: ZoneHubState[] = [];
  const holder = new ZoneHubHolder(
    { build: hubs.build, log: (...parts) => logs.push(parts), ...extra },
    (state) => states.push(state),
  );
  return { hubs, logs, states, holder };
}

/** A holder whose refusal check and renewal are scripted by the test. */
function setUpRenewing({
  refused = (error: unknown) => error === refusal,
  renewed = true,
}: { refused?: (error: unknown) => boolean; renewed?: boolean } = {}) {
  // Every error the holder asked about, in order.
  const checked: unknown[] = [];
  let renewals = 0;
  const set = setUp({
    refusedForToken: async (error) => {
      checked.push(error);
      return refused(error);
    },
    renew: async () => {
      renewals += 1;
      return renewed;
    },
    // A short wait without jitter lets a retry come well within the limit of `waitUntil`.
    retryDelay: () => 5,
    jitter: () => 0,
  });
  // The count is handed out as a function, since a plain number would stay at the 0 it had on
  // return.
  return { ...set, checked, renewals: () => renewals };
}

/** Polls until `done` holds, for at most two seconds. */
async function waitUntil(done: () => boolean): Promise<void> {
  const end = Date.now() + 2000;
  // The condition is tested before the deadline, so one that already holds returns without any
  // wait.
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('ZoneHubHolder', () => {
  it('builds, starts and subscribes to the zone once the start succeeds', async () => {
    const { hubs, logs, states, holder } = setUp();
    holder.serve('zone-1');
    const connection = hubs.latest();
    expect(logs).toEqual([['startCentral about to start()']]);
    // A connection that has not started cannot carry the call, so the subscription must wait for
    // the start.
    expect(connection.subscriptions()).toEqual([]);
    await connection.started();
    expect(connection.subscriptions()).toEqual(['zone-1']);
    await settle();
    // Exactly two reports: nothing is announced between the start and the hub's answer, and
    // `connected` turns true together with the count.
    expect(states).toEqual([
      { centralConnection: connection, contactToken: 'zone-1', connected: false, subscribed: 0 },
      { centralConnection: connection, contactToken: 'zone-1', connected: true, subscribed: 1 },
    ]);
  });

  it('subscribes again after every automatic reconnection, down while it reconnects', async () => {
    const { hubs, holder } = setUp();
    holder.serve('zone-1');
    const connection = hubs.latest();
    await connection.started();
    await settle();
    for (let i = 0; i < 3; i += 1) {
      connection.lose(new Error('WebSocket closed with status code: 1006.'));
      // Checked without a wait: the loss must show at once, not after the reconnection is settled.
      expect(holder.state.connected).toBe(false);
      await connection.back();
      await settle();
      expect(holder.state.connected).toBe(true);
    }
    // One subscription from the start and one for each of the three reconnections, all on the same
    // connection.
    expect(connection.subscriptions()).toEqual(['zone-1', 'zone-1', 'zone-1', 'zone-1']);
    expect(hubs.built).toHaveLength(1);
  });

  it('counts answered subscriptions across connections, not failed ones', async () => {
    const { hubs, states, holder } = setUp();
    holder.serve('zone-1');
    const connection = hubs.latest();
    await connection.started();
    await settle();
    // A set keeps the first appearance of each value, so the result shows the order in which the
    // count grew and leaves out repeated reports.
    const counts = () => [...new Set(states.map((state) => state.subscribed))];
    connection.lose();
    await connection.back();
    await settle();
    // From here on the hub turns the subscription down, although the socket itself comes back.
    connection.answer = () => {
      throw new Error('The hub could not subscribe.');
    };
    connection.lose();
    await connection.back();
    await settle();
    // The start gave 1 and the first reconnection 2; the failed subscription after the second left
    // it at 2.
    expect(counts()).toEqual([0, 1, 2]);
    // The socket is back but the zone is not subscribed, so the holder still counts as down.
    expect(holder.state.connected).toBe(false);
    holder.serve('zone-2');
    await hubs.latest().started();
    await settle();
    // The new zone's connection carries on from 2 to 3. Starting over would repeat a number
    // already reported.
    expect(counts()).toEqual([0, 1, 2, 3]);
    expect(states.at(-1)).toMatchObject({ centralConnection: hubs.latest(), connected: true });
  });

  it('logs a failed start without the token', async () => {
    const { hubs, logs, holder } = setUp();
    holder.serve('zone-1');
    await hubs.latest().failStart(new Error('refused at ws://host/ZoneHub?access_token=secret'));
    // The first entry is the line logged before the start. Only the token's value is hidden, so
    // the rest of the message still tells what failed.
    expect(logs[1]).toEqual(['startCentral', 'refused at ws://host/ZoneHub?access_token=[hidden]']);
    expect(hubs.latest().subscriptions()).toEqual([]);
  });

  // A refusal can reach the holder in two ways: as the failure of its own start, or from an
  // attempt made while an established connection reconnects. Both must lead to one renewal and one
  // new connection.
  it.each([
    ['a start', (hubs: ReturnType<typeof fakeHubs>) => hubs.latest().failStart(refusal)],
    [
      'a reconnection attempt',
      async (hubs: ReturnType<typeof fakeHubs>) => {
        await hubs.latest().started();
        hubs.latest().lose(new Error('WebSocket closed with status code: 1006.'));
        await settle();
        hubs.latest().attemptFailed(refusal);
      },
    ],
  ])('renews and starts afresh when %s is refused for the token', async (_, refuse) => {
    const { hubs, holder, checked, renewals } = setUpRenewing();
    holder.serve('zone-1');
    await refuse(hubs);
    await settle();
    // Asks only that the refusal was among the errors checked, since a holder may also ask about
    // the loss that came before it.
    expect(checked).toContain(refusal);
    expect(renewals()).toBe(1);
    expect(hubs.built).toHaveLength(2);
    expect(hubs.built[0].stopped).toBe(true);
    await hubs.latest().started();
    expect(hubs.latest().subscriptions()).toEqual(['zone-1']);
  });

  it('builds nothing more when the renewal fails (the sign-out closes the zone)', async () => {
    const { hubs, holder, renewals } = setUpRenewing({ renewed: false });
    holder.serve('zone-1');
    await hubs.latest().failStart(refusal);
    await settle();
    expect(renewals()).toBe(1);
    expect(hubs.built).toHaveLength(1);
  });

  it('starts again after its wait when a start fails for another reason, at once when the network is back', async () => {
    // No error counts as a refusal here, so a failed start takes the path of waiting and trying
    // again, without a renewal.
    const { hubs, holder, renewals } = setUpRenewing({ refused: () => false });
    holder.serve('zone-1');
    await hubs.latest().failStart(new Error('WebSocket failed to connect.'));
    // The retry runs on a 5 ms timer, which `settle()` could miss.
    await waitUntil(() => hubs.built.length === 2);
    expect(renewals()).toBe(0);
    // Reconnecting on its own: the network's return cuts its wait short.
    await hubs.latest().started();
    hubs.latest().lose();
    holder.networkBack();
    await waitUntil(() => hubs.built.length === 3);
    expect(hubs.built[1].stopped).toBe(true);
    // A healthy connection is left alone.
    await hubs.latest().started();
    await settle();
    holder.networkBack();
    await settle();
    expect(hubs.built).toHaveLength(3);
  });

  it('counts a connection that still looks open as down once the network is lost, and starts over when it is back', async () => {
    // Without the network's return, the next start would wait a minute.
    const { hubs, holder, states } = setUp({ retryDelay: () => 60_000, jitter: () => 0 });
    holder.serve('zone-1');
    const silent = hubs.latest();
    // Registered only so that its removal can be seen below.
    silent.on(ZONE_EVENT, () => {});
    await silent.started();
    await settle();
    expect(holder.state.connected).toBe(true);

    holder.networkLost();
    // The fake never reported a loss, so this comes from `networkLost` alone and takes effect
    // before any promise runs.
    expect(holder.state.connected).toBe(false);
    expect(silent.stopped).toBe(true);
    expect(silent.handlers.has(ZONE_EVENT)).toBe(false);
    // Its replacement cannot reach the hub while the network is away.
    await hubs.latest().failStart(new Error('WebSocket failed to connect.'));
    await settle();
    // The silent connection and its failed replacement; the next one is still waiting for its
    // minute.
    expect(hubs.built).toHaveLength(2);
    holder.networkBack();
    await waitUntil(() => hubs.built.length === 3);
    await hubs.latest().started();
    await waitUntil(() => holder.state.connected === true);
    expect(hubs.latest().subscriptions()).toEqual(['zone-1']);
    // One answered subscription on the silent connection and one on the newest; the replacement
    // that failed to start added none.
    expect(states.at(-1)).toMatchObject({ centralConnection: hubs.latest(), subscribed: 2 });
    holder.end();
  });

  it('leaves the network loss alone once ended or while the app is away', () => {
    const { hubs, holder } = setUp();
    holder.serve('zone-1');
    holder.becameInactive();
    holder.networkLost();
    // The app is away, so the loss builds no replacement; the return to active does that.
    expect(hubs.built).toHaveLength(1);
    holder.becameActive();
    holder.end();
    holder.networkLost();
    // One from serving and one from the return to active. The loss after the end adds none.
    expect(hubs.built).toHaveLength(2);
  });

  it('moves to a new connection when the token is renewed, unless the app is away', async () => {
    const { hubs, holder } = setUp();
    holder.serve('zone-1');
    await hubs.latest().started();
    holder.tokenRenewed();
    expect(hubs.built).toHaveLength(2);
    expect(hubs.built[0].stopped).toBe(true);
    holder.becameInactive();
    holder.tokenRenewed();
    // While the app is away the renewal builds nothing; the next return to active builds a
    // connection anyway.
    expect(hubs.built).toHaveLength(2);
  });

  it('replaces the connection on a zone change, stopping the old one and its handlers', async () => {
    const { hubs, holder } = setUp();
    holder.serve('zone-1');
    const first = hubs.latest();
    first.on(ZONE_EVENT, () => {});
    await first.started();
    // Serving the same zone again is no change, so it must not cost the running connection.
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
    // The first connection's start succeeds only after it has been stopped and replaced. The
    // holder must notice that it is no longer the current one, or a discarded connection would
    // subscribe.
    await first.started();
    expect(first.subscriptions()).toEqual([]);
    await second.started();
    // Active without an inactive before it still rebuilds, so the running connection has to be
    // stopped first.
    holder.becameActive();
    expect(second.stopped).toBe(true);
    expect(hubs.built).toHaveLength(3);
    // Of the three built, only the newest is left running.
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
    // Both late events are tried after the end: the app's return must build nothing, and a start
    // that completes now must not subscribe.
    await connection.started();
    expect(connection.subscriptions()).toEqual([]);
    expect(hubs.built).toHaveLength(1);
  });
});
