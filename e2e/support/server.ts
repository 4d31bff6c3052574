import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startServer, type RunningServer } from '../../devserver/src/server';
import type { JourneyClock } from './clock';
import { WEB_DIR } from './paths';

/**
 * A fresh development server for one journey: in-memory database, empty unless `seed` asks for the
 * demo account (+213555000111 / velmo123 with its history), the web preview at "/".
 */
export async function startJourneyServer(clock: JourneyClock, seed = false): Promise<RunningServer> {
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error(`No web preview in ${WEB_DIR}: run "node e2e/run.mjs", which builds it.`);
  }
  return startServer({ db: ':memory:', webDir: WEB_DIR, host: '127.0.0.1', port: 0, seed, now: clock.now });
}
