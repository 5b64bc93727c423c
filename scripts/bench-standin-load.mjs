// A load run of the stand-in as many phones would use it at once: hub clients subscribed to zones
// (pinging as the app's client does) while loops of the app's GraphQL and REST requests run, with
// tracks changing every few seconds. Prints requests, latencies, hub events and every error: a
// healthy server ends with none. Figures to compare, not a test.
// Usage: node scripts/bench-standin-load.mjs [seconds] [hub clients] [GraphQL loops] [REST loops]
import { Buffer } from 'node:buffer';
import { request } from 'node:http';

import { tsImport } from 'tsx/esm/api';
import WebSocket from 'ws';

import { startMeasuredStandIn } from './lib/measured-stand-in.mjs';

const { ENTITIES } = await tsImport('../server/graphql/entities.ts', import.meta.url);
const { gql, httpFetch, signIn } = await tsImport('../server/testing/api.ts', import.meta.url);

/**
 * Arguments are positional, so setting a later one means giving those before it: `30 100` runs 30
 * seconds with 100 hub clients and keeps 50 and 20 loops. A 0 is kept as 0, since only a missing
 * argument takes the fallback.
 */
const [SECONDS, HUB_CLIENTS, GRAPHQL_LOOPS, REST_LOOPS] = [60, 200, 50, 20].map((fallback, i) =>
  Number(process.argv[2 + i] ?? fallback),
);
const RS = '\u001e';
const SOHO = { latitude: 51.5139, longitude: -0.1317 };
const MB = 1024 * 1024;

/**
 * Selections are built from the server's own entity table, so a changed attribute reaches the
 * queries without an edit here.
 */
const attrs = (model) => ['id', ...Object.keys(ENTITIES[model].attributes)].join(' ');
/**
 * The order matters: the GraphQL loop picks by index and passes a user's id to index 2, zone ids
 * to the rest.
 */
const DOCUMENTS = [
  `query VenueByDistance($latitude: Decimal, $longitude: Decimal) {
    venueEntityByDistance(latitude: $latitude, longitude: $longitude, skip: 0, take: 6) {
      ${attrs('VenueEntity')} zoness { ${attrs('ZoneEntity')} } } }`,
  `query ZoneByDistance($latitude: Decimal, $longitude: Decimal) {
    zoneEntityByDistance(latitude: $latitude, longitude: $longitude, skip: 0, take: 6, favouritedOnly: true) {
      ${attrs('ZoneEntity')} favourited isVenueManager venue { ${attrs('VenueEntity')} } } }`,
  `query u($ids: [ID]) { applicationUserEntitys(ids: $ids) { ${attrs('ApplicationUserEntity')}
    favouriteZones { ${attrs('FavouritedByFavouriteZone')} favouriteZone { ${attrs('ZoneEntity')} } }
    feedbackss { ${attrs('FeedbackEntity')} } } }`,
  `query s($ids: [ID]) { zoneEntitys(ids: $ids) { id schedule { id timeslotss { ${attrs('TimeslotEntity')}
    mood { ${attrs('MoodEntity')} } } } } }`,
];

/**
 * Resolves for whatever status arrives, leaving the caller to judge it; only a failed request
 * rejects. Waiting for `end` makes the measured time include the whole body, which `text` holds as
 * a Buffer.
 */
function get(url, token) {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { Authorization: `Bearer ${token}` } }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Expects ascending input. With 250 times and p = 0.99, floor(247.5) picks index 247; the min
 * keeps p = 1 inside the array.
 */
const percentile = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN;

/**
 * Keyed by message text, so the same failure from many clients becomes one line with a count.
 */
const errors = new Map();
const countError = (what) => errors.set(what, (errors.get(what) ?? 0) + 1);

/** A hub client as the app's: handshake, subscribe, a ping every 10 s; counts what arrives. */
async function hubClient(server, token, zoneId, tally, stopped) {
  // Only the first `http` is replaced, which also turns `https` into `wss`.
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ZoneHub`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  socket.on('error', (error) => countError(`hub: ${error.message}`));
  socket.on('close', () => {
    // The closers run once `stopped()` is true, so the run's own closing is not counted as an
    // error.
    if (!stopped()) countError('hub: connection closed during the run');
  });
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(`{"protocol":"json","version":1}${RS}`);
  socket.on('message', (data) => {
    // One frame can carry several records, each ended by the separator, so the split leaves an
    // empty last piece to skip. A record without a `type` counts as nothing.
    for (const record of String(data).split(RS)) {
      if (!record) continue;
      const message = JSON.parse(record);
      if (message.type === 1) tally.events += 1;
      if (message.type === 3 && message.error) countError(`hub: ${message.error}`);
      if (message.type === 7) countError(`hub: closed by the server: ${message.error}`);
    }
  });
  const subscribe = { type: 1, invocationId: '1', target: 'SubscribeUser', arguments: [zoneId] };
  socket.send(`${JSON.stringify(subscribe)}${RS}`);
  const pinger = setInterval(() => socket.send(`{"type":6}${RS}`), 10_000);
  // The caller must call this closer: the interval would otherwise go on sending and keep the
  // process alive.
  return () => {
    clearInterval(pinger);
    socket.close();
  };
}

/**
 * Each loop has one request in flight at a time, so a slower server is sent fewer requests rather
 * than a growing queue. A failure is counted and the loop goes on.
 */
async function loop(times, stopped, run) {
  for (let i = 0; !stopped(); i++) {
    const start = performance.now();
    try {
      await run(i);
    } catch (error) {
      countError(error.message);
    }
    // Failed requests are timed too, so they count in the totals and percentiles.
    times.push(performance.now() - start);
  }
}

/** A phone's user: registered from a loopback source of its own, as phones are, and signed in. */
async function newUser(server, n) {
  const account = { email: `load.${n}@bench.test`, password: 'bench-pass' };
  const answer = await httpFetch(`${server.url}/api/register/application-user-entity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
    localAddress: `127.0.1.${n + 1}`,
  });
  // Unlike an error inside a loop, this one ends the whole run: without its users the load would
  // not be the one asked for.
  if (answer.status !== 200) throw new Error(`registration answered ${answer.status}`);
  const { id } = await answer.json();
  return { id, token: (await signIn(server.url, account)).access_token };
}

const server = await startMeasuredStandIn(5);
try {
  const tokens = {
    manager: (await signIn(server.url, 'manager')).access_token,
    guest: (await signIn(server.url, 'guest')).access_token,
  };
  // Many phones are many users: ten hub clients and two GraphQL loops each at most.
  const users = [
    { id: server.seed.managerId, token: tokens.manager },
    { id: server.seed.guestId, token: tokens.guest },
  ];
  // With the defaults this is max(20, 25) = 25 users, so 23 are registered beside the manager and
  // the guest.
  const wanted = Math.max(Math.ceil(HUB_CLIENTS / 10), Math.ceil(GRAPHQL_LOOPS / 2));
  // One at a time, because the current length is the new user's number and gives it its own email
  // and source address.
  while (users.length < wanted) users.push(await newUser(server, users.length));
  const zoneIds = Object.values(server.seed.zoneIdByName);
  const schedules = await gql(server.url, tokens.manager, '{ scheduleEntitys { id } }');
  const scheduleIds = schedules.data.scheduleEntitys.map((schedule) => schedule.id);
  // Read before any hub client connects, so the growth printed at the end includes their
  // connections.
  const before = await server.memory();
  let done = false;
  const stopped = () => done;
  const tally = { events: 0 };
  const closers = [];
  for (let i = 0; i < HUB_CLIENTS; i++) {
    const { token } = users[i % users.length];
    closers.push(await hubClient(server, token, zoneIds[i % zoneIds.length], tally, stopped));
  }

  const graphqlTimes = [];
  const restTimes = [];
  const graphql = async (i, n) => {
    const user = users[n % users.length];
    const kind = i % DOCUMENTS.length;
    const answer = await gql(server.url, user.token, DOCUMENTS[kind], {
      ...SOHO,
      ids: [kind === 2 ? user.id : zoneIds[i % zoneIds.length]],
    });
    // GraphQL reports failures inside the answer; throwing hands them to the loop's error count.
    if (answer.errors) throw new Error(`GraphQL: ${answer.errors[0].message}`);
  };
  const rest = async (i) => {
    const zoneId = zoneIds[i % zoneIds.length];
    const paths = [
      `/api/zoneinformation/ALL/${zoneId}`,
      `/api/entity/moodTrackEntity/search?zoneId=${zoneId}&pageIndex=1&searchTerm=a`,
      `/api/entity/VolumeTimeslotEntity?scheduleId=${scheduleIds[i % scheduleIds.length]}`,
    ];
    // The caller adds the loop's number to `i`, so loops start on different paths: loop 1 begins
    // with the search, loop 2 with the timeslots.
    const path = paths[i % paths.length];
    const answer = await get(`${server.url}${path}`, tokens.guest);
    if (answer.status !== 200) throw new Error(`REST: ${answer.status} for ${path}`);
  };
  const started = Date.now();
  const ending = new Promise((resolve) => setTimeout(resolve, SECONDS * 1000)).then(() => {
    done = true;
  });
  // Waits for the timer and then for each loop's last request, so `elapsed` covers all the
  // requests counted.
  await Promise.all([
    ending,
    ...Array.from({ length: GRAPHQL_LOOPS }, (_, n) =>
      loop(graphqlTimes, stopped, (i) => graphql(i + n, n)),
    ),
    ...Array.from({ length: REST_LOOPS }, (_, n) => loop(restTimes, stopped, (i) => rest(i + n))),
  ]);
  const elapsed = (Date.now() - started) / 1000;
  // Taken while the hub clients are still connected; closing them first would hide what they hold.
  const during = await server.memory();
  done = true;
  for (const close of closers) close();

  const row = (label, times) => {
    // Sorts in place for `percentile` and for the maximum, read from the end. The comparator is
    // needed because a plain sort compares numbers as text.
    times.sort((a, b) => a - b);
    console.log(
      `  ${label.padEnd(8)} ${String(times.length).padStart(7)} requests ${(times.length / elapsed).toFixed(0).padStart(5)}/s` +
        `  p50 ${percentile(times, 0.5).toFixed(1)} ms  p99 ${percentile(times, 0.99).toFixed(1)} ms` +
        `  max ${times.at(-1).toFixed(1)} ms`,
    );
  };
  console.log(
    `${HUB_CLIENTS} hub clients, ${GRAPHQL_LOOPS} GraphQL and ${REST_LOOPS} REST loops for ${elapsed.toFixed(0)} s:`,
  );
  row('GraphQL', graphqlTimes);
  row('REST', restTimes);
  console.log(`  hub      ${tally.events} events received`);
  console.log(
    `  memory after GC: heap ${(before.heapUsed / MB).toFixed(1)} -> ${(during.heapUsed / MB).toFixed(1)} MB,` +
      ` RSS ${(before.rss / MB).toFixed(1)} -> ${(during.rss / MB).toFixed(1)} MB`,
  );
  const total = [...errors.values()].reduce((sum, n) => sum + n, 0);
  console.log(`  errors: ${total}`);
  for (const [what, n] of errors) console.log(`    ${n} × ${what}`);
} finally {
  // Also reached when setup or the run throws, so the server does not outlive the script.
  await server.stop();
}
