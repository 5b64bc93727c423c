// The web build for a web host: node scripts/build-web.mjs [output folder] (default dist).
// The environment and its server come from EXPO_PUBLIC_ENVIRONMENT (default PRODUCTION) and the
// EXPO_PUBLIC_*_SERVER_URL settings, as for the phone builds.
import { buildWeb } from './lib/build-web.mjs';

const outDir = process.argv[2] ?? 'dist';
await buildWeb({
  environment: process.env.EXPO_PUBLIC_ENVIRONMENT ?? 'PRODUCTION',
  serverUrl: process.env.EXPO_PUBLIC_SERVER_URL,
  outDir,
});
console.log(`Web build with its service worker in ${outDir}/`);
