// The floors of a sign-in: the app's own requests (recorded from one of its sign-ins) sent by a
// bare script in the page, each step once the answer it needs is in.

const isList = (operation) => /ByDistance$/.test(operation);

/** The floors: which of the app's steps each sends between the grant and the first pages. */
export const FLOORS = [
  { name: 'token, check, user, first pages', check: true, user: true },
  { name: 'token, check, first pages', check: true, user: false },
  { name: 'token, first pages', check: false, user: false },
];

/** Records what `page` sends from now on, in order (preflights left out). */
export function recordRequests(page) {
  const sent = [];
  page.on('request', (request) => {
    if (request.method() === 'OPTIONS') return;
    const url = request.url();
    const body = request.postData() ?? undefined;
    const operation = url.endsWith('/api/graphql')
      ? (JSON.parse(body ?? '{}').operationName ?? '(unnamed)')
      : undefined;
    sent.push({ method: request.method(), url, body, operation, headers: request.headers() });
  });
  return sent;
}

/**
 * A floor, run in the page: the app's requests with no work between them, the token check and
 * the user record only where asked for. Resolves with the milliseconds from the first request to
 * the last answer.
 */
export async function bareSequence({ grant, check, user, lists, withCheck, withUser }) {
  const start = performance.now();
  const tokenAnswer = await fetch(grant.url, {
    method: 'POST',
    headers: { 'Content-Type': grant.headers['content-type'] },
    body: grant.body,
  }).then((r) => r.json());
  const bearer = `Bearer ${tokenAnswer.access_token}`;
  if (withCheck) {
    await fetch(check.url, { headers: { Authorization: bearer } }).then((r) => r.json());
  }
  const graphql = ({ url, body }) =>
    fetch(url, {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json', authorization: bearer },
      body,
    }).then((r) => r.json());
  if (withUser) await Promise.all(user.map(graphql));
  await Promise.all(lists.map(graphql));
  return performance.now() - start;
}

/** The requests of one sign-in (or restore), sorted into the floor's steps. */
export function floorSteps(sent) {
  const grant = sent.find((r) => r.url.endsWith('/connect/token'));
  const check = sent.find((r) => r.url.endsWith('/api/account/me'));
  const queries = sent.filter((r) => r.operation);
  // The lists as first asked for: the first page of each.
  const lists = [];
  for (const r of queries.filter((q) => isList(q.operation))) {
    if (!lists.some((l) => l.operation === r.operation)) lists.push(r);
  }
  const user = queries.filter((r) => !isList(r.operation));
  if (!grant || !check || lists.length === 0) throw new Error('the sign-in sent no venue queries');
  return { grant, check, user, lists };
}
