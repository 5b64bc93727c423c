/*
 * Drives `keepTokenFresh` on a fake clock with a 20-second token and records the clock time of
 * each renewal attempt. `setUp` passes in scripted answers, the clock and an active flag with its
 * listeners, so a test steers the server and the app's state from outside. An answer of undefined
 * counts as a failed attempt and leads to another try, while a string ends the work.
 */
import { keepTokenFresh, RENEWAL_RETRY_MS } from '@/auth/earlyRenewal';

const LIFETIME_MS = 20_000;

function setUp(answers: (string | undefined)[] = ['renewed']) {
  // Starting the clock at 0, the time of issue, makes each recorded time equal the age of the
  // token.
  jest.useFakeTimers({ now: 0 });
  let active = true;
  const activeListeners = new Set<() => void>();
  const renewals: number[] = [];
  const stop = keepTokenFresh(
    { issuedAt: 0, expiresAt: LIFETIME_MS },
    {
      renew: async () => {
        renewals.push(Date.now());
        return answers.shift();
      },
      now: () => Date.now(),
      isActive: () => active,
      onActive: (listener) => {
        activeListeners.add(listener);
        return () => activeListeners.delete(listener);
      },
    },
  );
  const setActive = (value: boolean) => {
    active = value;
    if (value) activeListeners.forEach((listener) => listener());
  };
  return { renewals, stop, setActive, activeListeners };
}

afterEach(() => jest.useRealTimers());

describe('keepTokenFresh', () => {
  it('renews once at 90% of the lifetime', async () => {
    const { renewals } = setUp();
    // 90% of 20,000 ms is 18,000, so at 17,999 nothing may have been sent.
    await jest.advanceTimersByTimeAsync(17_999);
    expect(renewals).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(renewals).toEqual([18_000]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(renewals).toEqual([18_000]);
  });

  it('waits while the app is away and renews as soon as it is back past the due time', async () => {
    const { renewals, setActive } = setUp();
    setActive(false);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(renewals).toEqual([]);
    setActive(true);
    // Advancing by 0 ms runs work that is already due without moving the recorded time past
    // 30,000.
    await jest.advanceTimersByTimeAsync(0);
    expect(renewals).toEqual([30_000]);
  });

  it('tries again while the server is out of reach, and stops when told', async () => {
    const { renewals, stop, activeListeners } = setUp([undefined, undefined, 'renewed']);
    await jest.advanceTimersByTimeAsync(18_000 + 2 * RENEWAL_RETRY_MS);
    expect(renewals).toEqual([18_000, 23_000, 28_000]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(renewals).toHaveLength(3);

    const second = setUp([undefined]);
    await jest.advanceTimersByTimeAsync(18_000);
    // Stopped after a failed attempt, while another try would still be due at 23,000.
    second.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(second.renewals).toEqual([18_000]);
    expect(second.activeListeners.size).toBe(0);
    stop();
    expect(activeListeners.size).toBe(0);
  });
});
