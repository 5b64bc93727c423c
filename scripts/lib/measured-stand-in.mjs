// The stand-in in a process of its own, for benchmarks that weigh its memory after garbage
// collection without the benchmark's own objects in the figure.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Starts it with simulated tracks of `trackSeconds`; resolves with its `url` and `seed`,
 * `memory()` (heap and RSS after full collections) and `stop()`.
 */
export function startMeasuredStandIn(trackSeconds) {
  const child = fork(fileURLToPath(new URL('./measured-stand-in-child.mjs', import.meta.url)), {
    execArgv: ['--expose-gc'],
    env: { ...process.env, TRACK_SECONDS: String(trackSeconds) },
  });
  const next = () => new Promise((resolve) => child.once('message', resolve));
  return next().then(({ url, seed }) => ({
    url,
    seed,
    memory: () => {
      const answer = next();
      child.send('memory');
      return answer;
    },
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.send('stop');
      }),
  }));
}
