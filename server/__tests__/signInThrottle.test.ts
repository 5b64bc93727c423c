// Failed sign-ins are throttled before any password is hashed, keyed so that they slow only the
// source that makes them: clients here send from loopback addresses of their own (127.0.0.x).
import { startServer, type RunningServer } from '../index';
import { DEMO_ACCOUNTS } from '../seed';
import type { SignInRules } from '../signInThrottle';
import { passwordGrant } from '../testing/api';

const ATTACKER = '127.0.0.1';
const OWNER = '127.0.0.2';

describe('sign-in throttling', () => {
  let time = Date.parse('2024-03-01T12:00:00Z');
  let server: RunningServer;
  const start = async (signIn?: SignInRules) => {
    server = await startServer({ now: () => new Date(time), limits: signIn ? { signIn } : {} });
  };
  afterEach(() => server.stop());

  const { guest, manager } = DEMO_ACCOUNTS;
  const statuses = async (answers: Promise<Response>[]) =>
    (await Promise.all(answers)).map((answer) => answer.status).sort();
  const failures = (count: number, email: string, from: string) =>
    Array.from({ length: count }, () => passwordGrant(server.url, email, 'wrong', from));

  it('answers 429 with Retry-After to a source that has failed five times on an address, and to it alone', async () => {
    await start();
    // Charged before hashing: the parallel guesses cannot all be hashed.
    expect(await statuses(failures(50, guest.email, ATTACKER))).toEqual([
      ...Array(5).fill(400),
      ...Array(45).fill(429),
    ]);
    const refused = await passwordGrant(
      server.url,
      guest.email.toUpperCase(),
      guest.password,
      ATTACKER,
    );
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('30');
    expect(await refused.json()).toMatchObject({ error: 'too_many_attempts' });

    // The owner, elsewhere, is not held up; nor are other addresses from the failing source.
    expect((await passwordGrant(server.url, guest.email, guest.password, OWNER)).status).toBe(200);
    expect(
      (await passwordGrant(server.url, manager.email, manager.password, ATTACKER)).status,
    ).toBe(200);

    time += 30_000;
    expect((await passwordGrant(server.url, guest.email, guest.password, ATTACKER)).status).toBe(
      200,
    );
    // A success clears the source's failures on the address.
    expect(await statuses(failures(5, guest.email, ATTACKER))).toEqual(Array(5).fill(400));
  });

  it('answers 429 to a source that has failed often across addresses, and to no other', async () => {
    await start({
      perAddressAndSource: { burst: 5, refillMs: 30_000 },
      perSource: { burst: 12, refillMs: 3_000 },
      perAccount: { burst: 50, refillMs: 10_000 },
    });
    const tries = Array.from({ length: 12 }, (_, i) =>
      passwordGrant(server.url, `nobody${i}@demo.test`, 'wrong', ATTACKER),
    );
    expect(await statuses(tries)).toEqual(Array(12).fill(400));
    const refused = await passwordGrant(server.url, manager.email, manager.password, ATTACKER);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('3');
    expect((await passwordGrant(server.url, manager.email, manager.password, OWNER)).status).toBe(
      200,
    );

    time += 3_000;
    expect(
      (await passwordGrant(server.url, manager.email, manager.password, ATTACKER)).status,
    ).toBe(200);
  });

  it("slows a guesser spread over many sources, never the owner's right password from a source that has not failed", async () => {
    await start({
      perAddressAndSource: { burst: 5, refillMs: 30_000 },
      perSource: { burst: 100, refillMs: 3_000 },
      perAccount: { burst: 8, refillMs: 10_000 },
    });
    const sources = Array.from({ length: 6 }, (_, i) => `127.0.0.${10 + i}`);
    for (const source of sources) await Promise.all(failures(2, manager.email, source));
    // Past the account's ceiling: a source that has failed on it waits, even with the right password.
    const held = await passwordGrant(server.url, manager.email, manager.password, sources[0]);
    expect(held.status).toBe(429);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await passwordGrant(server.url, manager.email, manager.password, OWNER)).status).toBe(
      200,
    );
    // The owner's success leaves the guessers' count standing.
    expect((await passwordGrant(server.url, manager.email, 'wrong', sources[1])).status).toBe(429);
  });
});
