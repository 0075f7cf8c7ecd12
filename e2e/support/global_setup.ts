import fs from 'node:fs';
import path from 'node:path';

import { createDemoServer } from '../../demo-api/src/server';

/**
 * Starts the demo backend on a free loopback port, serving the exported web app beside the
 * API, for the whole browser test run.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const webRoot = path.resolve(__dirname, '../../dist');
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run export:web` first');
  }
  const server = await createDemoServer({
    port: 0,
    host: '127.0.0.1',
    webRoot,
    testControls: true,
  });
  process.env.QUORVANE_DEMO_URL = server.url;
  return () => server.close();
}
