/*
 * Command-line entry of the demo server: it reads the options, starts the server and closes it on
 * SIGINT or SIGTERM. Failures during startup end in the catch at the bottom, which prints the
 * message and the usage and exits with 1.
 */
import { parseArgs } from 'node:util';

import { createDemoServer } from './server';

const usage =
  'Usage: tsx demo-api/src/main.ts [--port N] [--host 127.0.0.1] [--web-root DIR] [--test-controls]';

function parsePort(text: string | undefined): number {
  if (text === undefined) return 4000;
  const port = Number(text);
  // The digit test is needed because Number also accepts "", "1e3" and "0x10".
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Invalid --port "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'web-root': { type: 'string' },
      'test-controls': { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const server = await createDemoServer({
    port: parsePort(values.port),
    host: values.host ?? '127.0.0.1',
    webRoot: values['web-root'],
    testControls: values['test-controls'] ?? false,
  });
  console.log(`Demo API listening on ${server.url}`);
  if (values['web-root']) console.log(`Open the app at ${server.url}`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // `once` removes the handler after the first signal, so repeating it can end a process whose
  // close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(usage);
  process.exit(1);
});
