// The conditions a browser benchmark runs its figures under: the loopback network at full CPU
// speed and with a 4x slowdown, and, with `--net <profile>`, a network profile as well (latency
// and throughput through the browser's network emulation, with the profile's CPU slowdown).
// Each figure and its floor run under the same conditions, in the same page.
import { resolve } from 'node:path';

/** Network profiles: round trip (ms), throughput (kbit/s) and the CPU slowdown that goes with it. */
export const NET_PROFILES = {
  // A slow phone network (the mobile profile of common page audits).
  slow4g: { latencyMs: 150, downKbps: 1600, upKbps: 750, cpu: 4 },
  // A venue's Wi-Fi.
  wifi: { latencyMs: 40, downKbps: 10_000, upKbps: 10_000, cpu: 1 },
};

const LOOPBACK = [1, 4].map((cpu) => ({ name: `loopback, ${cpu}x CPU`, cpu }));

/**
 * The benchmark's arguments: the positional ones (runs, ...), the conditions to run under (the
 * loopback ones first), `--against <folder>` (another checkout to measure beside this one, as an
 * absolute path) and the other flags given. Throws on an unknown profile.
 */
export function benchArgs(argv = process.argv.slice(2)) {
  const positional = [];
  const flags = [];
  const conditions = [...LOOPBACK];
  let against;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--against') {
      against = resolve(argv[++i]);
      continue;
    }
    const net = arg === '--net' ? argv[++i] : arg.startsWith('--net=') ? arg.slice(6) : undefined;
    if (net === undefined) {
      (arg.startsWith('--') ? flags : positional).push(arg);
      continue;
    }
    const profile = NET_PROFILES[net];
    if (!profile) {
      throw new Error(`unknown network profile "${net}": ${Object.keys(NET_PROFILES).join(', ')}`);
    }
    conditions.push({
      name: `${net} (${profile.latencyMs} ms, ${profile.downKbps} / ${profile.upKbps} kbit/s), ${profile.cpu}x CPU`,
      cpu: profile.cpu,
      net: profile,
    });
  }
  return { positional, conditions, against, flags };
}

/** Applies `condition` to `page` for the life of the page (the session that sets it stays). */
export async function applyConditions(page, condition) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (!condition.net) return;
  const { latencyMs, downKbps, upKbps } = condition.net;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: (downKbps * 1000) / 8,
    uploadThroughput: (upKbps * 1000) / 8,
  });
}
