// Hostile requests: each is refused quickly with a 4xx or a GraphQL error, changes nothing, and
// leaves the server answering.
import { REQUEST_LIMITS } from '../graphql/cost';
import { startServer, type RunningServer } from '../index';
import { ManualClock } from '../player/clock';
import { MODEL_NAMES, type Store } from '../store';
import { gql, httpFetch, multipartBody, signIn } from '../testing/api';

/** Well above a refusal's cost; the attacks used to take minutes or end the process. */
const ANSWER_WITHIN_MS = 1000;

/**
 * Either a GraphQL request that is serialised as JSON, or a body sent exactly as written. The raw
 * form suits bodies whose nesting is assembled as text.
 */
type Attack = { query: string; variables?: unknown } | { raw: string };

/** Every table and file id, to show that nothing changed. */
function snapshot(store: Store): string {
  // Rows are compared in full, files by id alone, so the string shows which files exist and not
  // what they hold.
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
    // A long name of one's own, the most a request body may write.
    server.store.update('ApplicationUserEntity', server.seed.guestId, {
      displayName: 'n'.repeat(900_000),
    });
    // Taken after the sign-in and the long display name, so that neither counts as a change when
    // each test compares against it.
    before = snapshot(server.store);
  });
  afterAll(() => server.stop());

  // Every attack carries the guest's valid token, so a refusal comes from the request itself and
  // not from a missing sign-in.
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
    // A 200 passes only with data null or absent; `?? null` treats the two alike. Any other status
    // must lie from 400 to 499, the upper bound being checked for both branches.
    if (answer.status === 200) expect(parsed.data ?? null).toBeNull();
    else expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // Without an errors list the joined text is undefined and toMatch fails, so a refusal that
    // gives no reason does not pass.
    expect(parsed.errors?.map((error) => error.message).join('\n')).toMatch(message);
  };

  // Runs after every test in this block: the small query shows that the server still answers, the
  // snapshot that no row or file id changed. A test added here must therefore leave the store as
  // it found it.
  afterEach(async () => {
    const still = await gql(server.url, guest, '{ countVenueEntitys { number } }');
    expect(still.data).toEqual({ countVenueEntitys: { number: 10 } });
    expect(snapshot(server.store)).toBe(before);
  });

  /** Fragments of `width` aliases of `venue { zoness { ...next } }`, `levels` deep. */
  const aliasedFragments = (width: number, levels: number) => {
    // Each fragment spreads the next one once per alias, so a short text expands steeply. Width 5
    // and 5 levels write 25 aliases, but expand to 5 + 25 + 125 + 625 + 3125 = 3905; width 4 and 4
    // levels write 16 and expand to 340. Both written counts stay under the 30 that a later case
    // names as the limit.
    const fragments = Array.from({ length: levels }, (_, level) => {
      // The last fragment selects plain fields instead of a further spread, so the chain ends and
      // no fragment refers to itself. With 4 levels, F3 holds the leaf fields.
      const inner = level + 1 < levels ? `...F${level + 1}` : 'id name description';
      const aliases = Array.from(
        { length: width },
        (_, i) => `a${i}: venue { zoness { ${inner} } }`,
      );
      return `fragment F${level} on ZoneEntity { ${aliases.join(' ')} }`;
    });
    return `query { zoneEntitys { ...F0 } } ${fragments.join(' ')}`;
  };
  // The four references lead from a track back to a track, which lets the piece repeat: 3 × 4 = 12
  // references, then a plain field at the end.
  const hops = 'moodTrackss.moodVersion.moodTrackss.track.'.repeat(3) + 'title';
  // Base 36 gives short, distinct strings (35 is "z", 36 is "10"), so removing duplicates could
  // not shorten the list.
  const manyValues = (count: number) => Array.from({ length: count }, (_, i) => i.toString(36));

  // Each row holds a label, a request and the message expected, so a request stopped by a
  // different limit fails its test. Several rows sit just past a limit: 31 aliases against 30,
  // 1001 values against 1000. The oversized answer asks 30 times for the 900,000-character name,
  // about 27 million characters from a small request.
  it.each<[string, Attack, RegExp]>([
    ['five aliases in fragments five deep', { query: aliasedFragments(5, 5) }, /aliases/],
    ['four aliases in fragments four deep', { query: aliasedFragments(4, 4) }, /aliases/],
    [
      'lists nested to the depth limit, without aliases',
      {
        query: `{ moodTrackEntitys { track { moodTrackss { moodVersion { moodTrackss { track {
          moodTrackss { moodVersion { moodTrackss { track { title } } } } } } } } } } }`,
      },
      /would cost about \d+, more than the limit/,
    ],
    [
      'more aliases than allowed',
      {
        query: `{ ${Array.from({ length: 31 }, (_, i) => `c${i}: countVenueEntitys { number }`).join(' ')} }`,
      },
      /more than 30 aliases/,
    ],
    [
      'fields nested deeper than allowed',
      { query: `{ zoneEntitys { ${'venue { zoness { '.repeat(6)}id${' } }'.repeat(6)} } }` },
      /nests deeper than 12 levels/,
    ],
    [
      'a condition path that crosses twelve references',
      {
        query: `{ trackEntitys(where: [{path: "${hops}", comparison: contains, value: "a"}]) { id } }`,
      },
      /at most 3 references/,
    ],
    [
      'an ordering path that crosses twelve references',
      { query: `{ trackEntitys(orderBy: [{path: "${hops}"}]) { id } }` },
      /at most 3 references/,
    ],
    [
      'a 100,000-value list in the variables',
      {
        query: `query q($v: [DeserializableString]) {
          zoneEntitys(where: [{path: "name", comparison: in, value: $v}]) { id } }`,
        variables: { v: manyValues(100_000) },
      },
      new RegExp(`variables hold more than ${REQUEST_LIMITS.tokens} values`),
    ],
    [
      'a condition with more values than allowed',
      {
        query: `query q($v: [DeserializableString]) {
          zoneEntitys(where: [{path: "name", comparison: in, value: $v}]) { id } }`,
        variables: { v: manyValues(1001) },
      },
      /at most 1000 values/,
    ],
    [
      'an answer larger than allowed',
      {
        query: `{ ${Array.from({ length: 30 }, (_, i) => `u${i}: applicationUserEntitys(where: [{path: "displayName", comparison: startsWith, value: "nnn"}]) { displayName }`).join(' ')} }`,
      },
      /answer would be larger than \d+ bytes/,
    ],
  ])('refuses %s', async (_label, attack, message) => {
    expectRefused(await send(attack), message);
  });

  // Builds the text by repetition, without recursion: nested(2, '"x"') gives [["x"]].
  const nested = (depth: number, leaf: string) => `${'['.repeat(depth)}${leaf}${']'.repeat(depth)}`;

  it.each([
    ['a list', 'conditions', nested(5000, '"x"')],
    ['an object', 'ids', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`],
  ])('refuses variables that nest %s 5,000 deep with a 400', async (_label, name, deep) => {
    // Declares both variables so that one query serves both rows; each row sends only the variable
    // it names.
    const query = `query q($conditions: [[WhereExpressionGraph]], $ids: [ID]) {
      zoneEntitysConditional(conditions: $conditions, ids: $ids) { id } }`;
    // The deep value is spliced into the body as text; only the query needs JSON quoting.
    const answer = await send({
      raw: `{"query": ${JSON.stringify(query)}, "variables": {"${name}": ${deep}}}`,
    });
    // expectRefused would also accept a 200 with errors, so the exact status is checked
    // separately.
    expect(answer.status).toBe(400);
    expectRefused(answer, /nests deeper than \d+ levels/);
  });

  it('refuses a multipart variables part that nests 5,000 deep with a 400', async () => {
    // In a multipart request the variables are JSON text in a part of their own, so the nesting
    // limit has to hold there as well as in a JSON body.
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
    // Without such a file the loop below would check nothing and still pass.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const response = await httpFetch(`${server.url}/api/files/${file.id}`, {
        timeoutMs: ANSWER_WITHIN_MS,
      });
      expect(response.status).toBe(200);
      const disposition = response.headers.get('content-disposition') ?? '';
      // The extended parameter carries the name percent-encoded as UTF-8, where "é" is %C3%A9. A
      // missing parameter becomes an empty string, which cannot equal a name with a character
      // outside ASCII.
      const exact = /filename\*=UTF-8''([^;]+)/.exec(disposition)?.[1] ?? '';
      expect(decodeURIComponent(exact)).toBe(file.name);
      // The plain parameter must be printable ASCII of the same length as the name, so a character
      // is replaced and not dropped: an eight-character name with one "é" still has eight.
      expect(/filename="([\x20-\x7e]*)"/.exec(disposition)?.[1]).toHaveLength(file.name.length);
    }
  });
});

describe('other users’ e-mail addresses', () => {
  let server: RunningServer;
  let guest: string;
  beforeAll(async () => {
    server = await startServer({ clock: new ManualClock(Date.UTC(2024, 0, 9, 12)) });
    guest = (await signIn(server.url, 'guest')).access_token;
  });
  afterAll(() => server.stop());

  // Reads the first root field of the answer, whatever its name, so a query passed here should ask
  // for just one list.
  const ids = async (query: string): Promise<string[]> => {
    const answer = await gql(server.url, guest, query);
    expect(answer.errors).toBeUndefined();
    return (Object.values(answer.data ?? {})[0] as { id: string }[]).map((row) => row.id);
  };
  const where = (path: string, prefix: string, negate = false) =>
    `where: [{path: "${path}", comparison: startsWith, value: "${prefix}", negate: ${negate}}]`;

  // A true prefix of another user's address and a false one must give the same answer.
  it.each([
    ['applicationUserEntitys', 'email'],
    ['feedbackEntitys', 'feedbackBy.email'],
    ['favouritedByFavouriteZones', 'favouritedBy.email'],
    ['zoneEntitys', 'favouritedBys.favouritedBy.email'],
  ])('%s filtered on %s match nothing and tell nothing', async (list, path) => {
    for (const prefix of ['priya', 'olivia.hart@', 'manager@demo.test']) {
      expect(await ids(`{ ${list}(${where(path, prefix)}) { id } }`)).toEqual([]);
      // If addresses were compared, negating a true prefix would leave out its owner's rows, while
      // negating one that nobody has would leave out none. Equal lists show that the filter gives
      // nothing away.
      expect(await ids(`{ ${list}(${where(path, prefix, true)}) { id } }`)).toEqual(
        await ids(`{ ${list}(${where(path, 'zz-no-such', true)}) { id } }`),
      );
    }
  });

  it('orders other users as if their addresses were unknown', async () => {
    // The guest's own row is taken out because its address is known to the guest and may sort
    // differently. Were the other addresses used, the two directions would give different orders.
    const order = async (descending: boolean) =>
      (
        await ids(
          `{ applicationUserEntitys(orderBy: [{path: "email", descending: ${descending}}]) { id } }`,
        )
      ).filter((id) => id !== server.seed.guestId);
    expect(await order(true)).toEqual(await order(false));
  });

  it('still finds the signed-in user by their own address', async () => {
    // The prefix is in capitals while the address is in small letters, so the match must ignore
    // case.
    expect(await ids(`{ applicationUserEntitys(${where('email', 'GUEST@demo')}) { id } }`)).toEqual(
      [server.seed.guestId],
    );
    expect(await ids(`{ feedbackEntitys(${where('feedbackBy.email', 'guest@')}) { id } }`)).toEqual(
      server.store.where('FeedbackEntity', 'feedbackById', server.seed.guestId).map((f) => f.id),
    );
  });
});
