// The development server as a program: node --import tsx devserver/src/main.ts (npm start runs it).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { startServer } from './server';
import { settingsFromEnv } from './settings';

const env = process.env;

async function main(): Promise<void> {
  const settings = settingsFromEnv(env);
  const host = env.HOST?.trim() || '127.0.0.1';
  // The fallback works on the text, before Number: a blank PORT gives 8080, while "0" is a
  // non-empty string and stays 0, which asks the system for any free port. "80a" becomes NaN and
  // is refused below.
  const port = Number(env.PORT?.trim() || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const db = env.VELMO_DB?.trim() || '.data/velmo-dev.sqlite';
  const webDir = resolve(env.VELMO_WEB_DIR?.trim() || 'dist');
  const hasWeb = existsSync(resolve(webDir, 'index.html'));
  const seedFlag = env.VELMO_SEED?.trim().toLowerCase();
  // Unset or blank, the flag follows the database: one on disk is seeded, one in memory is not.
  // Any other text turns seeding on unless it is one of the four listed words, so "NO" is
  // lowercased and turns it off.
  const seed = seedFlag === undefined || seedFlag === '' ? db !== ':memory:' : !['0', 'false', 'no', 'off'].includes(seedFlag);

  const server = await startServer({
    host,
    port,
    db,
    webDir: hasWeb ? webDir : undefined,
    uploadsDir: env.VELMO_UPLOADS?.trim() || (db === ':memory:' ? undefined : '.data/uploads'),
    seed,
    settings,
  });

  // Listening on every interface: show the address that works on this machine.
  const shown = host === '0.0.0.0' || host === '::' ? `http://localhost:${server.port}` : server.url;
  console.log('Velmo development server');
  console.log(`  App:          ${hasWeb ? shown : `(no web build in ${webDir}; run npm start)`}`);
  console.log(`  API:          ${shown}/api`);
  console.log(`  Database:     ${db === ':memory:' ? 'in memory' : resolve(db)}`);
  if (seed) console.log(`  Demo account: ${settings.demoPhone} / ${settings.demoPassword}`);
  console.log('Press Ctrl+C to stop.');

  // A second Ctrl+C while the server is still closing must not call close again.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    // The process ends only once close has settled; a failed close shows in the exit code.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches a bad PORT as well as a failed start, since both reject main's promise.
main().catch((error: unknown) => {
  const err = error as NodeJS.ErrnoException;
  if (err.code === 'EADDRINUSE') console.error(`Port ${env.PORT || 8080} is already in use; set PORT to another one.`);
  else console.error('Could not start the server:', err.message ?? String(error));
  process.exit(1);
});
