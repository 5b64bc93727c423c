// Attacks of one hostile user (or client) on the stand-in, and what each costs everyone else: the
// server's heap and RSS after garbage collection before, right after and a while after the attack;
// other users' GraphQL latency and a manager's hub skip -> new track latency during the attack next
// to the same figures without it. On a shared machine the quiet and attack windows alternate, so
// that both meet the same load; the machine's load average is printed with each attack. Figures
// to compare, not a test.
// Usage: node scripts/bench-standin-abuse.mjs [seconds per window] [attacks, e.g. 5,9] [rounds]
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { connect } from 'node:net';
import { loadavg } from 'node:os';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { tsImport } from 'tsx/esm/api';
import WebSocket from 'ws';

import { startMeasuredStandIn } from './lib/measured-stand-in.mjs';

const { ENTITIES } = await tsImport('../server/graphql/entities.ts', import.meta.url);
const { gql, httpFetch, multipartBody, passwordGrant, signIn } = await tsImport(
  '../server/testing/api.ts',
  import.meta.url,
);
const { DEMO_ACCOUNTS } = await tsImport('../server/seed/index.ts', import.meta.url);

const WINDOW_SECONDS = Number(process.argv[2] ?? 3);
/** Quiet and attack windows, taken in turn. */
const ROUNDS = Number(process.argv[4] ?? 3);
/** Other users' request loops running side by side. */
const OTHER_LOOPS = 4;
/** How often the manager skips a track to time the hub. */
const SKIP_EVERY_MS = 150;
const RS = '\u001e';
const MB = 1024 * 1024;
const MAIN_BAR = 'The Lantern Rooms/Main Bar';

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

const percentile = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN;
const seconds = (s) => new Promise((resolve) => setTimeout(resolve, s * 1000));

/** A raw hub connection, handshake done; `read: false` leaves what the server sends unread. */
async function hubSocket(url, token, { read = true } = {}) {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/ZoneHub`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  socket.on('error', () => {});
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('close', reject);
    socket.once('unexpected-response', (_req, res) => reject(new Error(String(res.statusCode))));
  });
  const handshake = new Promise((resolve) => socket.once('message', resolve));
  socket.send(`{"protocol":"json","version":1}${RS}`);
  await handshake;
  if (!read) socket.pause();
  return socket;
}

const invocation = (id, target, args) =>
  `${JSON.stringify({ type: 1, invocationId: String(id), target, arguments: args })}${RS}`;

/**
 * The other users, in a thread of their own so that the attacker's work in this process does not
 * delay them: GraphQL loops, and a manager who skips a track every SKIP_EVERY_MS and times the new
 * track's arrival. Each sample is filed under the window it was taken in.
 */
async function otherUsers({ url, token, userId, zoneId }) {
  const samples = {
    quiet: { gql: [], skip: [], failures: 0 },
    attack: { gql: [], skip: [], failures: 0 },
  };
  let window = 'quiet';
  let done = false;
  parentPort.on('message', (message) => {
    if (message === 'stop') done = true;
    else window = message;
  });
  await gql(url, token, USER, { ids: [userId] });
  const hub = await hubSocket(url, token);
  let pendingSkip;
  let refusedSkips = 0;
  hub.on('message', (data) => {
    for (const record of String(data).split(RS)) {
      if (!record) continue;
      const message = JSON.parse(record);
      if (message.type === 3 && message.error) refusedSkips += 1;
      const item =
        message.type === 1 && message.target === 'ZoneEventReceived' && message.arguments[0];
      if (item?.type === 0 && pendingSkip) {
        samples[pendingSkip.window].skip.push(performance.now() - pendingSkip.start);
        pendingSkip = undefined;
      }
    }
  });
  hub.send(invocation('s', 'SubscribeUser', [zoneId]));
  parentPort.postMessage('ready');
  const gqlLoop = async () => {
    for (let i = 0; !done; i++) {
      const start = performance.now();
      const taken = window;
      const answer = await gql(url, token, i % 2 ? ZONE : USER, {
        ids: [i % 2 ? zoneId : userId],
      }).catch((error) => ({ errors: [{ message: error.message }] }));
      samples[taken].gql.push(performance.now() - start);
      if (answer.errors) samples[taken].failures += 1;
    }
  };
  const skipLoop = async () => {
    for (let i = 0; !done; i++) {
      // A skip whose track never came (refused, or lost) is not timed.
      pendingSkip = { start: performance.now(), window };
      hub.send(invocation(`k${i}`, 'SendControlEvent', [{ zoneId, controlType: 'SKIP' }]));
      await new Promise((resolve) => setTimeout(resolve, SKIP_EVERY_MS));
    }
  };
  await Promise.all([...Array.from({ length: OTHER_LOOPS }, gqlLoop), skipLoop()]);
  hub.terminate();
  const figures = (taken) => {
    const sorted = (list) => [...list].sort((a, b) => a - b);
    const g = sorted(taken.gql);
    const s = sorted(taken.skip);
    return {
      p50: percentile(g, 0.5),
      p99: percentile(g, 0.99),
      count: g.length,
      failures: taken.failures,
      skipP50: percentile(s, 0.5),
      skipP99: percentile(s, 0.99),
      skips: s.length,
    };
  };
  parentPort.postMessage({
    quiet: figures(samples.quiet),
    attack: figures(samples.attack),
    refusedSkips,
  });
}

if (!isMainThread) {
  await otherUsers(workerData);
  process.exit(0);
}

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

/** A raw request: the bytes are written as they are; resolves with the first status line. */
function rawRequest(port, bytes, { end = false, timeoutMs = 5000 } = {}) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve('no answer');
    }, timeoutMs);
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      if (!text.includes('\r\n')) return;
      clearTimeout(timer);
      socket.destroy();
      resolve(text.split('\r\n')[0].replace('HTTP/1.1 ', ''));
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(text ? text.split('\r\n')[0] : 'closed');
    });
    socket.write(bytes);
    if (end) socket.end();
  });
}

const tally = (values) => {
  const counts = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return JSON.stringify(counts);
};

/** A new account, signed in; from its own loopback source so that the registrations spread. */
async function newAccount(url, name) {
  const email = `${name}.${Date.now()}@bench.test`;
  const answer = await httpFetch(`${url}/api/register/application-user-entity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-pass' }),
    localAddress: '127.0.0.9',
  });
  if (answer.status !== 200) throw new Error(`registration answered ${answer.status}`);
  return (await signIn(url, { email, password: 'bench-pass' })).access_token;
}

/**
 * The attacks. `run` makes one round of it and answers a note (a text), or { note, keep } when
 * something must stay open until memory has been weighed; an attack that ends early is run again
 * until its window has passed.
 */
const ATTACKS = [
  {
    name: '5: one user writes 48,000 feedback rows (12 × 4,000)',
    async run(server, { guest }) {
      const zoneId = server.seed.zoneIdByName[MAIN_BAR];
      const moodTrack = await gql(server.url, guest, '{ moodTrackEntitys(take: 1) { id } }');
      const moodTrackId = moodTrack.data.moodTrackEntitys[0].id;
      const rows = Array.from({ length: 4000 }, () => ({ zoneId, moodTrackId, liked: true }));
      let refused = 0;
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
      const socket = await hubSocket(server.url, guest, { read: false });
      // Each call is answered with an error that repeats the method's name.
      const target = 'x'.repeat(2000);
      const sent = await flood(socket, 5000, WINDOW_SECONDS, (i) => invocation(i, target, []));
      const open = socket.readyState === WebSocket.OPEN;
      return {
        note: `${sent} calls sent, connection ${open ? 'still open' : 'dropped'}`,
        keep: [socket],
      };
    },
  },
  {
    name: '7: 15,000 volume steps in 3 s to a zone with 50 subscribers (3 users)',
    async run(server, { manager, guest, extra }) {
      const zoneId = server.seed.zoneIdByName[MAIN_BAR];
      const tokens = [guest, ...extra];
      const subscribers = await Promise.all(
        Array.from({ length: 50 }, (_, i) => hubSocket(server.url, tokens[i % tokens.length])),
      );
      for (const [i, socket] of subscribers.entries())
        socket.send(invocation(i, 'SubscribeUser', [zoneId]));
      const flooder = await hubSocket(server.url, manager);
      let refused = 0;
      let pushes = 0;
      flooder.on('message', (data) => {
        refused += String(data).split('"error"').length - 1;
      });
      for (const socket of subscribers)
        socket.on('message', (data) => (pushes += String(data).split('"target"').length - 1));
      const sent = await flood(flooder, 5000, 3, (i) =>
        invocation(`c${i}`, 'SendControlEvent', [
          { zoneId, controlType: i % 2 ? 'VOLUME_DOWN' : 'VOLUME_UP' },
        ]),
      );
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
            res.resume();
            res.on('end', () => resolve(res.statusCode));
          });
          req.on('error', () => resolve('dropped'));
          req.end(body);
        });
      return `answers ${tally(await Promise.all(Array.from({ length: 40 }, post)))}`;
    },
  },
  {
    name: '9: four loops of one user alternate 30 aliases of a fragment and 30 aliased introspections',
    async run(server, { guest }) {
      const fragment = `fragment z on ZoneEntity { ${attrs('ZoneEntity')} venue { ${attrs('VenueEntity')} } }`;
      const aliases = `{ ${Array.from({ length: 30 }, (_, i) => `a${i}: zoneEntitys { ...z }`).join(' ')} } ${fragment}`;
      const introspection = `{ ${Array.from({ length: 30 }, (_, i) => `a${i}: __schema { types { name fields { name type { name kind ofType { name kind } } } } }`).join(' ')} }`;
      const until = Date.now() + WINDOW_SECONDS * 1000;
      let sent = 0;
      let refused = 0;
      let bytes = 0;
      const loop = async () => {
        for (let i = 0; Date.now() < until; i++) {
          const answer = await gql(server.url, guest, i % 2 ? introspection : aliases);
          sent += 1;
          if (answer.errors) refused += 1;
          else bytes += JSON.stringify(answer.data).length;
        }
      };
      await Promise.all(Array.from({ length: 4 }, loop));
      return `${sent} sent, ${refused} refused, ${(bytes / Math.max(1, sent - refused) / 1024).toFixed(0)} KB an answer`;
    },
  },
  {
    name: '10: one user opens 1,000 hub connections',
    async run(server, { guest }) {
      const outcomes = await Promise.all(
        Array.from({ length: 1000 }, () =>
          hubSocket(server.url, guest).then(
            (socket) => socket,
            (error) => error.message,
          ),
        ),
      );
      const open = outcomes.filter((outcome) => typeof outcome !== 'string');
      const refusals = outcomes.filter((outcome) => typeof outcome === 'string');
      return { note: `${open.length} accepted, refused ${tally(refusals)}`, keep: open };
    },
  },
  {
    name: '11: one user sends 200 controls a second on each of 19 hub connections for 3 s',
    async run(server, { manager }) {
      const zoneId = server.seed.zoneIdByName['Copper & Vine/Wine Bar'];
      const sockets = await Promise.all(
        // The other users' manager holds one more: the cap is 20.
        Array.from({ length: 19 }, () => hubSocket(server.url, manager)),
      );
      let accepted = 0;
      for (const socket of sockets) {
        socket.on('message', (data) => {
          for (const record of String(data).split(RS))
            if (record.includes('"type":3') && !record.includes('"error"')) accepted += 1;
        });
      }
      await Promise.all(
        sockets.map((socket, n) =>
          flood(socket, 200, 3, (i) =>
            invocation(`v${n}-${i}`, 'SendControlEvent', [
              { zoneId, controlType: i % 2 ? 'VOLUME_DOWN' : 'VOLUME_UP' },
            ]),
          ),
        ),
      );
      await seconds(0.5);
      for (const socket of sockets) socket.terminate();
      return `${(accepted / 3).toFixed(0)} controls accepted a second`;
    },
  },
  {
    name: '12: one client registers 300 accounts at once',
    async run(server) {
      const stamp = Date.now();
      const answers = await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          httpFetch(`${server.url}/api/register/application-user-entity`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              email: `mass.${stamp}.${i}@bench.test`,
              password: 'bench-pass',
            }),
            localAddress: '127.0.0.3',
          }).then(
            (answer) => answer.status,
            () => 'failed',
          ),
        ),
      );
      return `answers ${tally(answers)}`;
    },
  },
  {
    name: '13: 1,050 silent sockets',
    async run(server) {
      const { port } = new URL(server.url);
      const sockets = await Promise.all(
        Array.from(
          { length: 1050 },
          () =>
            new Promise((resolve) => {
              const socket = connect(Number(port), '127.0.0.1');
              socket.on('error', () => {});
              socket.once('connect', () => resolve(socket));
              socket.once('close', () => resolve(socket));
            }),
        ),
      );
      await seconds(WINDOW_SECONDS);
      const closed = sockets.filter(
        (socket) => socket.destroyed || socket.readyState !== 'open',
      ).length;
      return { note: `${closed} of 1,050 closed by the server`, keep: sockets };
    },
  },
  {
    name: '14: malformed multipart forms, each shape 20 times',
    async run(server, { guest }) {
      const { port } = new URL(server.url);
      const boundary = 'bench-boundary';
      const picture = Buffer.alloc(30_000, 7);
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
      const { body } = multipartBody(
        [
          {
            name: 'variables',
            value: JSON.stringify({ u: [{ id: server.seed.guestId, displayPictureId: 'f' }] }),
          },
          {
            name: 'query',
            value:
              'mutation m($u: [ApplicationUserEntityInput]) { updateApplicationUserEntity(applicationUserEntitys: $u) { id } }',
          },
          { name: 'f', fileName: 'p.png', contentType: 'image/png', data: picture },
        ],
        boundary,
      );
      const head = (length) =>
        `POST /api/graphql HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${guest}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`;
      const send = (payload, length = payload.length, end = false) =>
        rawRequest(Number(port), Buffer.concat([Buffer.from(head(length)), payload]), { end });
      const shapes = {
        'cut inside a file part': () => send(body.subarray(0, 20_000)),
        'Content-Length 200 short': () => send(body, body.length - 200),
        'Content-Length 200 long, then closed': () => send(body, body.length + 200, true),
        'boundary never closed': () => send(body.subarray(0, body.length - boundary.length - 6)),
        'part headers without end': () =>
          send(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="variables"`)),
      };
      const outcomes = [];
      for (const [shape, sendShape] of Object.entries(shapes)) {
        const answers = await Promise.all(Array.from({ length: 20 }, sendShape));
        outcomes.push(`${shape} ${tally(answers)}`);
      }
      const alive = await gql(server.url, guest, '{ zoneEntitys(take: 1) { id } }').then(
        (answer) => (answer.errors ? 'answers with errors' : 'still answers'),
        () => 'NO LONGER ANSWERS',
      );
      return `${outcomes.join('; ')}; the server ${alive}`;
    },
  },
  {
    name: "15: a guesser fails on the manager's address 4 times a second while the manager signs in elsewhere",
    async run(server) {
      const { manager } = DEMO_ACCOUNTS;
      const until = Date.now() + WINDOW_SECONDS * 1000;
      const guesses = [];
      const owner = [];
      await Promise.all([
        (async () => {
          while (Date.now() < until) {
            guesses.push(
              (await passwordGrant(server.url, manager.email, 'guess', '127.0.0.1')).status,
            );
            await seconds(0.25);
          }
        })(),
        (async () => {
          while (Date.now() < until) {
            owner.push(
              (await passwordGrant(server.url, manager.email, manager.password, '127.0.0.2'))
                .status,
            );
            await seconds(0.1);
          }
        })(),
      ]);
      return `the guesser's answers ${tally(guesses)}, the manager's ${tally(owner)}`;
    },
  },
  {
    name: "16: a manager writes the longest texts allowed into every zone and venue they manage, then a guest's lists",
    async run(server, { manager, guest }) {
      const texts = (model) =>
        Object.entries(ENTITIES[model].attributes)
          .filter(
            ([field, kind]) =>
              (kind === 'String' || kind === 'ID') && !['venueId', 'scheduleId'].includes(field),
          )
          .map(([field]) => field);
      const { maxTextLength } = await tsImport('../server/texts.ts', import.meta.url);
      let refused = 0;
      for (const [model, list] of [
        ['VenueEntity', 'venueEntitys'],
        ['ZoneEntity', 'zoneEntitys'],
      ]) {
        const mine = await gql(
          server.url,
          manager,
          `{ ${list} { id venueId: id ${model === 'ZoneEntity' ? 'isVenueManager' : ''} } }`,
        );
        for (const row of mine.data[list]) {
          if (model === 'ZoneEntity' && !row.isVenueManager) continue;
          const values = Object.fromEntries(
            texts(model).map((field) => [
              field,
              '\u0001'.repeat(maxTextLength(model, field, ENTITIES[model].attributes[field])),
            ]),
          );
          const answer = await gql(
            server.url,
            manager,
            `mutation u($rows: [${model}Input]) { update${model}(${list}: $rows) { id } }`,
            { rows: [{ id: row.id, ...values }] },
          );
          if (answer.errors) refused += 1;
        }
      }
      const lists = await Promise.all(
        [
          `{ zoneEntitys { ${attrs('ZoneEntity')} venue { ${attrs('VenueEntity')} } } }`,
          `{ zoneEntityByDistance(latitude: 51.5, longitude: -0.13) { ${attrs('ZoneEntity')} venue { ${attrs('VenueEntity')} } } }`,
          `{ venueEntityByDistance(latitude: 51.5, longitude: -0.13) { ${attrs('VenueEntity')} zoness { ${attrs('ZoneEntity')} } } }`,
        ].map((query) => gql(server.url, guest, query)),
      );
      const answered = lists.filter((answer) => !answer.errors).length;
      return `${refused} venue writes refused (those not managed); the guest's lists: ${answered} of 3 answered`;
    },
  },
];

const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '–');
const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

console.log(
  `${ROUNDS} rounds of ${WINDOW_SECONDS} s quiet, then ${WINDOW_SECONDS} s of attack; ` +
    `${OTHER_LOOPS} loops of other users' GraphQL, a hub skip every ${SKIP_EVERY_MS} ms.`,
);
const chosen = process.argv[3] ? process.argv[3].split(',') : undefined;
for (const attack of ATTACKS.filter((a) => !chosen || chosen.includes(a.name.split(':')[0]))) {
  const server = await startMeasuredStandIn(600);
  const loadBefore = load();
  try {
    const manager = (await signIn(server.url, 'manager')).access_token;
    const guest = (await signIn(server.url, 'guest')).access_token;
    const extra = [await newAccount(server.url, 'a'), await newAccount(server.url, 'b')];
    const worker = new Worker(new URL(import.meta.url), {
      workerData: {
        url: server.url,
        token: manager,
        userId: server.seed.managerId,
        zoneId: server.seed.zoneIdByName[MAIN_BAR],
      },
    });
    await new Promise((resolve) => worker.once('message', resolve));
    const figures = new Promise((resolve) => worker.once('message', resolve));
    await seconds(WINDOW_SECONDS);
    const before = await server.memory();
    let note = '';
    let firstNote;
    let runs = 0;
    const kept = [];
    let afterFirst;
    for (let round = 0; round < ROUNDS; round++) {
      if (round > 0) {
        worker.postMessage('quiet');
        await seconds(WINDOW_SECONDS);
      }
      worker.postMessage('attack');
      const until = Date.now() + WINDOW_SECONDS * 1000;
      do {
        const outcome = await attack.run(server, { manager, guest, extra });
        runs += 1;
        note = typeof outcome === 'string' ? outcome : outcome.note;
        firstNote ??= note;
        if (typeof outcome !== 'string') kept.push(...outcome.keep);
      } while (Date.now() < until && kept.length === 0);
      if (round === 0) afterFirst = await server.memory();
      for (const socket of kept.splice(0)) (socket.terminate ?? socket.destroy).call(socket);
    }
    worker.postMessage('quiet');
    await seconds(2);
    worker.postMessage('stop');
    const { quiet, attack: during, refusedSkips } = await figures;
    const settled = await server.memory();
    console.log(`\n${attack.name}: ${firstNote}`);
    if (runs > 1) console.log(`  the last of ${runs} runs: ${note}`);
    console.log(`  load average ${loadBefore} before, ${load()} after`);
    console.log(
      `  memory after GC   heap ${mb(before.heapUsed)} -> ${mb(afterFirst.heapUsed)} at the first attack's end` +
        ` -> ${mb(settled.heapUsed)} settled (${settled.heapUsed >= before.heapUsed ? '+' : ''}${mb(settled.heapUsed - before.heapUsed)})` +
        `   RSS ${mb(before.rss)} -> ${mb(afterFirst.rss)} -> ${mb(settled.rss)}`,
    );
    for (const [label, taken] of [
      ['quiet', quiet],
      ['during the attack', during],
    ]) {
      console.log(
        `  ${label.padEnd(18)} others' GraphQL p50 ${ms(taken.p50).padStart(9)} p99 ${ms(taken.p99).padStart(9)}` +
          ` (${taken.count} requests, ${taken.failures} failed);` +
          ` skip -> track p50 ${ms(taken.skipP50).padStart(9)} p99 ${ms(taken.skipP99).padStart(9)} (${taken.skips})`,
      );
    }
    console.log(
      `  during / quiet: GraphQL p99 ${(during.p99 / quiet.p99).toFixed(2)}×, skip -> track p99 ` +
        `${(during.skipP99 / quiet.skipP99).toFixed(2)}×${refusedSkips ? `; ${refusedSkips} skips refused` : ''}`,
    );
  } finally {
    await server.stop();
  }
}
