// Four attacks of one hostile user on the stand-in, and what each costs everyone else: the server's
// heap and RSS after garbage collection before and after the attack, and the GraphQL latency of
// other users during it next to the same figure without it. Figures to compare, not a test.
// Usage: node scripts/bench-standin-abuse.mjs [seconds of quiet measurement per attack] [attacks, e.g. 5,7]
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { tsImport } from 'tsx/esm/api';
import WebSocket from 'ws';

import { startMeasuredStandIn } from './lib/measured-stand-in.mjs';

/**
 * The worker thread that otherUsers starts runs this same module from its top, so these imports
 * and the constants below are evaluated once in each thread. tsImport loads the TypeScript sources
 * directly, with paths relative to this script.
 */
const { ENTITIES } = await tsImport('../server/graphql/entities.ts', import.meta.url);
const { gql, multipartBody, signIn } = await tsImport('../server/testing/api.ts', import.meta.url);

const QUIET_SECONDS = Number(process.argv[2] ?? 5);
/** The least time an attack lasts; a shorter one is run again until then. */
const ATTACK_SECONDS = 3;
/** Other users' request loops running side by side. */
const OTHER_LOOPS = 4;
/**
 * Ends every record of the SignalR JSON protocol. One WebSocket message may carry several records,
 * so what arrives is counted by record and not by message.
 */
const RS = '\u001e';
const MB = 1024 * 1024;

/**
 * Builds a GraphQL selection from the server's own entity table: attributes { a, b } give "id a
 * b". A model that the table lacks throws while the script loads, before anything is measured.
 */
const attrs = (model) => ['id', ...Object.keys(ENTITIES[model].attributes)].join(' ');
/** The sign-in lookup and a zone page, the way the app asks for them. */
const USER = `query u($ids: [ID]) { applicationUserEntitys(ids: $ids) { ${attrs('ApplicationUserEntity')}
  favouriteZones { ${attrs('FavouritedByFavouriteZone')} favouriteZone { ${attrs('ZoneEntity')} } }
  feedbackss { ${attrs('FeedbackEntity')} } } }`;
const ZONE = `query z($ids: [ID]) { zoneEntitys(ids: $ids) { ${attrs('ZoneEntity')}
  favouritedBys { ${attrs('FavouritedByFavouriteZone')} } feedbackss { ${attrs('FeedbackEntity')} }
  venue { ${attrs('VenueEntity')} } } }`;

/**
 * Takes an already ascending array. With 200 values p = 0.99 reads index 198; the Math.min keeps p
 * = 1 inside the array. An empty array gives NaN, which ms prints as a dash.
 */
const percentile = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN;

/** Other users' requests in loops until told to stop: latencies and failures. */
async function otherUsersLoops({ url, token, userId, zoneId }) {
  const times = [];
  let failures = 0;
  let done = false;
  // Registered before 'ready' is posted, so the stop message cannot arrive unheard. The loops look
  // at done only between requests, so a request under way still finishes and is counted.
  parentPort.once('message', () => (done = true));
  // One request first, so that the figures leave out this thread's start.
  await gql(url, token, USER, { ids: [userId] });
  parentPort.postMessage('ready');
  const loop = async () => {
    for (let i = 0; !done; i++) {
      const start = performance.now();
      // Even turns ask for the user, odd ones for the zone. A rejected request becomes an answer
      // with errors, so the loop goes on and both its time and its failure are recorded.
      const answer = await gql(url, token, i % 2 ? ZONE : USER, {
        ids: [i % 2 ? zoneId : userId],
      }).catch((error) => ({ errors: [{ message: error.message }] }));
      times.push(performance.now() - start);
      if (answer.errors) failures += 1;
    }
  };
  // Each loop waits for its answer before asking again, so at most four requests are open at once.
  // A slower server therefore shows as fewer requests as well as higher latencies.
  await Promise.all(Array.from({ length: OTHER_LOOPS }, loop));
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  times.sort((a, b) => a - b);
  const p50 = percentile(times, 0.5);
  parentPort.postMessage({ p50, p99: percentile(times, 0.99), failures, count: times.length });
}

// In a worker, process.exit ends that thread only. Without it the thread would go on to the main
// run below and start servers and workers of its own.
if (!isMainThread) {
  await otherUsersLoops(workerData);
  process.exit(0);
}

/**
 * Other users' requests until `until` resolves, timed in a thread of their own so that the
 * attacker's work in this process does not delay them.
 */
async function otherUsers(server, token, start) {
  const worker = new Worker(new URL(import.meta.url), {
    workerData: {
      url: server.url,
      token,
      userId: server.seed.managerId,
      zoneId: server.seed.zoneIdByName['The Lantern Rooms/Main Bar'],
    },
  });
  // The worker posts twice, first 'ready' and then its figures. The second listener is added only
  // after the first message has come; registered together, both would receive 'ready'.
  await new Promise((resolve) => worker.once('message', resolve));
  const figures = new Promise((resolve) => worker.once('message', resolve));
  await start();
  worker.postMessage('stop');
  return figures;
}

const seconds = (s) => new Promise((resolve) => setTimeout(resolve, s * 1000));

/** A raw hub connection, handshake done; `read: false` leaves what the server sends unread. */
async function hubSocket(server, token, { read = true } = {}) {
  // Only the first "http" is replaced, which also turns https into wss.
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ZoneHub`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // An 'error' event without a listener would be thrown and end the run. A connection that fails
  // before opening still rejects below, through its 'close' event.
  socket.on('error', () => {});
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('close', reject);
  });
  // The listener is in place before the handshake is sent, so the reply cannot be missed. Whatever
  // message comes first counts as that reply.
  const handshake = new Promise((resolve) => socket.once('message', resolve));
  socket.send(`{"protocol":"json","version":1}${RS}`);
  await handshake;
  // Pausing comes after the handshake because its reply has to be read. From here on, answers pile
  // up between the two ends once the network buffers are full.
  if (!read) socket.pause();
  return socket;
}

const invocation = (id, target, args) =>
  `${JSON.stringify({ type: 1, invocationId: String(id), target, arguments: args })}${RS}`;

/** Sends `perSecond` messages from `make(i)` for `duration` seconds, in slices of 10 ms. */
async function flood(socket, perSecond, duration, make) {
  // There are at most about 100 slices a second, so 5,000 a second means 50 messages per slice.
  // Rounding up sends at least one per slice; sending time and late timers keep the real rate
  // below the nominal one.
  const perSlice = Math.ceil(perSecond / 100);
  let sent = 0;
  const end = Date.now() + duration * 1000;
  while (Date.now() < end && socket.readyState === WebSocket.OPEN) {
    for (let i = 0; i < perSlice; i++) socket.send(make(sent++));
    // The wait also lets the event loop deliver incoming messages and notice a closed connection,
    // which the loop condition depends on.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return sent;
}

/**
 * The number before the colon is what the second command-line argument selects. A run resolves to
 * a text for the report, or to an object with a note and a socket when its connection must outlive
 * the run.
 */
const ATTACKS = [
  {
    name: '5: one user writes 48,000 feedback rows (12 × 4,000)',
    async run(server, { guest }) {
      const zoneId = server.seed.zoneIdByName['The Lantern Rooms/Main Bar'];
      const moodTrack = await gql(server.url, guest, '{ moodTrackEntitys(take: 1) { id } }');
      const moodTrackId = moodTrack.data.moodTrackEntitys[0].id;
      const rows = Array.from({ length: 4000 }, () => ({ zoneId, moodTrackId, liked: true }));
      let refused = 0;
      // The writes go one after another, and a refusal counts a whole write of 4,000 rows. When
      // the twelve finish within ATTACK_SECONDS, the main loop runs them again and more rows are
      // added.
      for (let i = 0; i < 12; i++) {
        const answer = await gql(
          server.url,
          guest,
          'mutation c($rows: [FeedbackEntityInput]) { createFeedbackEntity(feedbackEntitys: $rows) { id } }',
          { rows },
        );
        if (answer.errors) refused += 1;
      }
      return `${12 - refused} of 12 writes taken`;
    },
  },
  {
    name: '6: a hub client invokes 5,000 times a second (2 KB answers) and reads nothing',
    async run(server, { guest }) {
      const socket = await hubSocket(server, guest, { read: false });
      // Each call is answered with an error that repeats the method's name.
      const target = 'x'.repeat(2000);
      const sent = await flood(socket, 5000, 5, (i) => invocation(i, target, []));
      const open = socket.readyState === WebSocket.OPEN;
      // Kept open until memory has been weighed.
      return { note: `${sent} calls sent, connection ${open ? 'still open' : 'dropped'}`, socket };
    },
  },
  {
    name: '7: 15,000 volume steps in 3 s to a zone with 50 subscribers',
    async run(server, { manager, guest }) {
      const zoneId = server.seed.zoneIdByName['The Lantern Rooms/Main Bar'];
      const subscribers = await Promise.all(
        Array.from({ length: 50 }, () => hubSocket(server, guest)),
      );
      for (const [i, socket] of subscribers.entries())
        socket.send(invocation(i, 'SubscribeUser', [zoneId]));
      const flooder = await hubSocket(server, manager);
      let refused = 0;
      let pushes = 0;
      flooder.on('message', (data) => {
        // Splitting yields one piece more than there are matches, so a message holding three error
        // records adds 3.
        refused += String(data).split('"error"').length - 1;
      });
      // Counted over all the subscribers: one volume step that reaches all 50 adds 50.
      for (const socket of subscribers)
        socket.on('message', (data) => (pushes += String(data).split('"target"').length - 1));
      // Up and down alternate, starting with up, so the steps cancel out in pairs instead of
      // driving the volume to one end.
      const sent = await flood(flooder, 5000, 3, (i) =>
        invocation(`c${i}`, 'SendControlEvent', [
          { zoneId, controlType: i % 2 ? 'VOLUME_DOWN' : 'VOLUME_UP' },
        ]),
      );
      // Answers and pushes still on their way get a second to arrive before the sockets close and
      // the counts are read.
      await seconds(1);
      for (const socket of [flooder, ...subscribers]) socket.close();
      return `${sent} sent, ${refused} refused, ${pushes} pushes received`;
    },
  },
  {
    name: '8: 40 parallel uploads of 5 × 4.9 MB by one user',
    async run(server, { guest }) {
      const uploadIds = Array.from({ length: 5 }, (_, i) => `upload-${i}`);
      const picture = Buffer.alloc(Math.round(4.9 * MB), 7);
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
      // The body is built once and handed to all 40 requests. It holds five pictures of 4.9 MB,
      // about 24.5 MB, so a round offers the server close to 980 MB.
      const { body, contentType } = multipartBody([
        {
          name: 'variables',
          value: JSON.stringify({
            user: [{ id: server.seed.guestId, displayPictureId: uploadIds[0] }],
            more: uploadIds.slice(1),
          }),
        },
        { name: 'operationName', value: 'u' },
        {
          name: 'query',
          value:
            'mutation u($user: [ApplicationUserEntityInput]) { updateApplicationUserEntity(applicationUserEntitys: $user) { id } }',
        },
        ...uploadIds.map((name) => ({
          name,
          fileName: 'p.png',
          contentType: 'image/png',
          data: picture,
        })),
      ]);
      const post = () =>
        new Promise((resolve) => {
          const req = request(`${server.url}/api/graphql`, {
            method: 'POST',
            headers: { 'Content-Type': contentType, Authorization: `Bearer ${guest}` },
          });
          req.on('response', (res) => {
            // The answer's body is not needed, but it must be drained or 'end' would not fire and
            // the promise would stay pending.
            res.resume();
            res.on('end', () => resolve(res.statusCode));
          });
          // A broken connection resolves too, so that Promise.all still collects every outcome: 38
          // answers of 200 and two broken ones give {"200":38,"dropped":2}.
          req.on('error', () => resolve('dropped'));
          req.end(body);
        });
      const statuses = await Promise.all(Array.from({ length: 40 }, post));
      const counts = {};
      for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
      return `answers ${JSON.stringify(counts)}`;
    },
  },
];

const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '–');

console.log(`Quiet figures over ${QUIET_SECONDS} s, ${OTHER_LOOPS} loops of other users' GraphQL.`);
/**
 * "5,7" selects the entries whose names start with "5:" and "7:". The pieces are not trimmed, so
 * the list takes no spaces. Without the argument, all entries run.
 */
const chosen = process.argv[3]?.split(',');
for (const attack of ATTACKS.filter((a) => !chosen || chosen.includes(a.name.split(':')[0]))) {
  // Each entry gets a server of its own, so the rows and memory left by one do not colour the
  // figures of the next.
  const server = await startMeasuredStandIn(600);
  try {
    const manager = (await signIn(server.url, 'manager')).access_token;
    const guest = (await signIn(server.url, 'guest')).access_token;
    const quiet = await otherUsers(server, manager, () => seconds(QUIET_SECONDS));
    const before = await server.memory();
    let outcome;
    let rounds = 0;
    // A short attack is repeated, so that the figures of its time are more than a handful.
    const during = await otherUsers(server, manager, async () => {
      const until = Date.now() + ATTACK_SECONDS * 1000;
      do {
        outcome = await attack.run(server, { manager, guest });
        rounds += 1;
      } while (Date.now() < until && typeof outcome === 'string');
    });
    const after = await server.memory();
    const note = `${typeof outcome === 'string' ? outcome : outcome.note}${rounds > 1 ? ` (last of ${rounds} rounds)` : ''}`;
    // Only now, with memory weighed, is the held connection dropped. terminate cuts it at once,
    // without a closing handshake that a paused socket would not read.
    if (typeof outcome === 'object') outcome.socket.terminate();
    const settled = await otherUsers(server, manager, () => seconds(2));
    console.log(`\n${attack.name}: ${note}`);
    console.log(
      `  memory after GC   heap ${mb(before.heapUsed)} -> ${mb(after.heapUsed)}` +
        `   RSS ${mb(before.rss)} -> ${mb(after.rss)}` +
        `   (heap +${mb(after.heapUsed - before.heapUsed)})`,
    );
    for (const [label, figures] of [
      ['quiet', quiet],
      ['during the attack', during],
      ['after the attack', settled],
    ]) {
      console.log(
        `  others' GraphQL ${label.padEnd(18)} p50 ${ms(figures.p50).padStart(9)}  p99 ${ms(figures.p99).padStart(9)}` +
          `  ${figures.count} requests, ${figures.failures} failed`,
      );
    }
    console.log(`  p99 during / quiet: ${(during.p99 / quiet.p99).toFixed(2)}×`);
  } finally {
    await server.stop();
  }
}
