/*
 * Runs the development server from environment settings until a signal stops it. start builds the
 * app, hooks the signals and only then listens; a failure on the way is printed and ends the
 * process with code 1.
 */
import path from 'node:path';

import { buildServer } from './server';

// Settings from the environment: PORT (8080), HOST (127.0.0.1), DIST_DIR ("dist"), API_PREFIX ("/api"),
// DEV_CONTROL ("0" turns the test-control path off).
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = path.resolve(process.env.DIST_DIR ?? 'dist');
const prefix = process.env.API_PREFIX ?? '/api';

async function start(): Promise<void> {
  const app = buildServer({ distDir, prefix, control: process.env.DEV_CONTROL !== '0' });
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // once removes the handler after the first signal, so a second Ctrl+C ends the process even
  // while close is pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port, host });
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(`Development server: serving ${distDir}, API under "${prefix || '/'}"`);
  console.log(`Open http://${shown}:${port}/`);
}

start().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
