// Deployments of the web build for the service worker's tests, run as a child process:
//   node e2e/deployments.mjs next <build> <folder>   writes a later release of <build> into <folder>
//   node e2e/deployments.mjs serve <folder> <port>   serves <folder> on <port> until stopped
// A later release is the same build with another page and a new first bundle (same code, a new
// content hash), and its own worker, as a deploy of a new version brings.
import { createHash } from 'node:crypto';
import { cpSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeServiceWorker } from '../scripts/lib/service-worker.mjs';
import { serveStatic } from '../scripts/lib/static-server.mjs';

const [command, from, to] = process.argv.slice(2);

if (command === 'next') {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  const pagePath = join(to, 'index.html');
  let page = readFileSync(pagePath, 'utf8');
  const bundle = /src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(page)[1];
  const code = `${readFileSync(join(to, bundle), 'utf8')}\n// next release\n`;
  const hash = createHash('md5').update(code).digest('hex');
  const renamed = bundle.replace(/index-[0-9a-f]+\.js$/, `index-${hash}.js`);
  writeFileSync(join(to, bundle), code);
  renameSync(join(to, bundle), join(to, renamed));
  page = page
    .replace(bundle, renamed)
    .replace('<head>', '<head>\n    <meta name="release" content="next" />');
  writeFileSync(pagePath, page);
  await writeServiceWorker(to);
  console.log(JSON.stringify({ before: `/${bundle}`, after: `/${renamed}` }));
} else if (command === 'serve') {
  const web = await serveStatic(from, { port: Number(to) });
  process.on('SIGTERM', () => web.stop().then(() => process.exit(0)));
  console.log(web.url);
} else {
  console.error('usage: node e2e/deployments.mjs next <build> <folder> | serve <folder> <port>');
  process.exit(2);
}
