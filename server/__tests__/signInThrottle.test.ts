// Failed sign-ins are throttled per address and per client before any password is hashed.
import { startServer, type RunningServer } from '../index';
import { DEMO_ACCOUNTS } from '../seed';
import { passwordGrant } from '../testing/api';

describe('sign-in throttling', () => {
  // The server's clock reads this variable on each call, so a test moves time by adding to it and
  // never has to sleep. It is not reset between tests; only differences matter.
  let time = Date.parse('2024-03-01T12:00:00Z');
  let server: RunningServer;
  beforeEach(async () => {
    server = await startServer({ now: () => new Date(time) });
  });
  afterEach(() => server.stop());

  const { guest, manager } = DEMO_ACCOUNTS;
  // Sorted because parallel answers have no fixed order; the 400s then come before the 429s.
  const statuses = async (answers: Promise<Response>[]) =>
    (await Promise.all(answers)).map((answer) => answer.status).sort();

  it('answers 429 with Retry-After once an address has failed five times, even in parallel', async () => {
    const tries = Array.from({ length: 50 }, () => passwordGrant(server.url, guest.email, 'wrong'));
    // Charged before hashing: the parallel guesses cannot all be hashed.
    expect(await statuses(tries)).toEqual([...Array(5).fill(400), ...Array(45).fill(429)]);

    // The right password is refused too, and the upper-case spelling shares the failures of the
    // lower-case one.
    const refused = await passwordGrant(server.url, guest.email.toUpperCase(), guest.password);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('30');
    expect(await refused.json()).toMatchObject({ error: 'too_many_attempts' });

    // Other addresses from the same client are not held up.
    expect((await passwordGrant(server.url, manager.email, manager.password)).status).toBe(200);

    // Exactly the 30 s that Retry-After announced.
    time += 30_000;
    expect((await passwordGrant(server.url, guest.email, guest.password)).status).toBe(200);
    // A success clears the address's failures.
    const again = Array.from({ length: 5 }, () => passwordGrant(server.url, guest.email, 'wrong'));
    // Five 400s in a row need a full allowance; with the old failures still counted, some would be
    // 429.
    expect(await statuses(again)).toEqual(Array(5).fill(400));
  });

  it('answers 429 to a client that has failed twenty times across addresses', async () => {
    // Twenty different addresses fail once each, so no address reaches its own limit of five and
    // only the client's count can cause the refusal below.
    const tries = Array.from({ length: 20 }, (_, i) =>
      passwordGrant(server.url, `nobody${i}@demo.test`, 'wrong'),
    );
    expect(await statuses(tries)).toEqual(Array(20).fill(400));
    const refused = await passwordGrant(server.url, manager.email, manager.password);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

    // The manager's address has no failures, so this wait is the client's alone, and 5 s is enough
    // for one more try.
    time += 5_000;
    expect((await passwordGrant(server.url, manager.email, manager.password)).status).toBe(200);
  });
});
