// Hostile requests: each is refused quickly with a 4xx or a GraphQL error, changes nothing, and
// leaves the server answering.
import { startServer, type RunningServer } from '../index';
import { ManualClock } from '../player/clock';
import { MODEL_NAMES, type Store } from '../store';
import { gql, httpFetch, multipartBody, signIn } from '../testing/api';

/** Well above a refusal's cost; the attacks used to take minutes or end the process. */
const ANSWER_WITHIN_MS = 1000;

type Attack = { query: string; variables?: unknown } | { raw: string };

/** Every table and file id, to show that nothing changed. */
function snapshot(store: Store): string {
  return JSON.stringify({
    tables: MODEL_NAMES.map((model) => store.all(model)),
    files: [...store.files.keys()],
  });
}

describe('hostile requests', () => {
  let server: RunningServer;
  let guest: string;
  let before: string;
  beforeAll(async () => {
    server = await startServer({ clock: new ManualClock(Date.UTC(2024, 0, 9, 12)) });
    guest = (await signIn(server.url, 'guest')).access_token;
    before = snapshot(server.store);
  });
  afterAll(() => server.stop());

  const send = async (attack: Attack) => {
    const body = 'raw' in attack ? attack.raw : JSON.stringify(attack);
    const response = await httpFetch(`${server.url}/api/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${guest}` },
      body,
      timeoutMs: ANSWER_WITHIN_MS,
    });
    const text = await response.text();
    return { status: response.status, text };
  };

  /** A 4xx, or a GraphQL error with a message and no data. */
  const expectRefused = (answer: { status: number; text: string }, message: RegExp) => {
    const parsed = JSON.parse(answer.text) as { errors?: { message: string }[]; data?: unknown };
    if (answer.status === 200) expect(parsed.data ?? null).toBeNull();
    else expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(parsed.errors?.map((error) => error.message).join('\n')).toMatch(message);
  };

  afterEach(async () => {
    const still = await gql(server.url, guest, '{ countVenueEntitys { number } }');
    expect(still.data).toEqual({ countVenueEntitys: { number: 10 } });
    expect(snapshot(server.store)).toBe(before);
  });

  const nested = (depth: number, leaf: string) => `${'['.repeat(depth)}${leaf}${']'.repeat(depth)}`;

  it.each([
    ['a list', 'conditions', nested(5000, '"x"')],
    ['an object', 'ids', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`],
  ])('refuses variables that nest %s 5,000 deep with a 400', async (_label, name, deep) => {
    const query = `query q($conditions: [[WhereExpressionGraph]], $ids: [ID]) {
      zoneEntitysConditional(conditions: $conditions, ids: $ids) { id } }`;
    const answer = await send({
      raw: `{"query": ${JSON.stringify(query)}, "variables": {"${name}": ${deep}}}`,
    });
    expect(answer.status).toBe(400);
    expectRefused(answer, /nests deeper than \d+ levels/);
  });

  it('refuses a multipart variables part that nests 5,000 deep with a 400', async () => {
    const form = multipartBody([
      { name: 'variables', value: `{"ids": ${nested(5000, '"x"')}}` },
      { name: 'query', value: 'query q($ids: [ID]) { zoneEntitys(ids: $ids) { id } }' },
    ]);
    const response = await httpFetch(`${server.url}/api/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': form.contentType, Authorization: `Bearer ${guest}` },
      body: form.body,
      timeoutMs: ANSWER_WITHIN_MS,
    });
    expectRefused({ status: response.status, text: await response.text() }, /nests deeper/);
    expect(response.status).toBe(400);
  });

  it('serves the seeded pictures whose names fall outside ASCII, with their exact names', async () => {
    const files = [...server.store.files.values()].filter((file) => /[^\x20-\x7e]/.test(file.name));
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const response = await httpFetch(`${server.url}/api/files/${file.id}`, {
        timeoutMs: ANSWER_WITHIN_MS,
      });
      expect(response.status).toBe(200);
      const disposition = response.headers.get('content-disposition') ?? '';
      const exact = /filename\*=UTF-8''([^;]+)/.exec(disposition)?.[1] ?? '';
      expect(decodeURIComponent(exact)).toBe(file.name);
      expect(/filename="([\x20-\x7e]*)"/.exec(disposition)?.[1]).toHaveLength(file.name.length);
    }
  });
});
