// The child side of measured-stand-in.mjs: it sends { url, seed } once it listens; to the message
// "memory" it answers { heapUsed, rss } after full garbage collections; "stop" ends it. Started
// with --expose-gc.
import { tsImport } from 'tsx/esm/api';

const { startServer } = await tsImport('../../server/index.ts', import.meta.url);
const server = await startServer({ trackSeconds: Number(process.env.TRACK_SECONDS ?? 20) });
process.send({ url: server.url, seed: server.seed });

process.on('message', async (message) => {
  if (message === 'memory') {
    // Twice: the first pass may only queue finalisers.
    globalThis.gc();
    await new Promise((resolve) => setImmediate(resolve));
    globalThis.gc();
    const { heapUsed, rss } = process.memoryUsage();
    process.send({ heapUsed, rss });
  } else if (message === 'stop') {
    await server.stop();
    process.exit(0);
  }
});
