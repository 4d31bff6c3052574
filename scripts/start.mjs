// npm start: builds the web preview when the sources changed, then serves it with the development API.
//   node scripts/start.mjs [--rebuild]
// Settings: HOST (127.0.0.1), PORT (8080), VELMO_DB (.data/velmo-dev.sqlite); see devserver/README.md.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distIndex = join(root, 'dist', 'index.html');
const SOURCES = ['src', 'assets', 'app.json', 'index.ts'];

/**
 * The latest modification time at or below `path`. A folder's own time counts too, since deleting
 * a file changes only that; a missing path gives 0 and so never asks for a build.
 */
function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function needsBuild() {
  if (process.argv.includes('--rebuild') || !existsSync(distIndex)) return true;
  const built = statSync(distIndex).mtimeMs;
  // Only SOURCES are compared with dist/index.html; after any other change, such as a dependency
  // update, pass --rebuild.
  return SOURCES.some((source) => newestChange(join(root, source)) > built);
}

/**
 * Resolves to an exit code and never rejects: a command that can't start or is ended by a signal
 * counts as 1, so callers need only test for 0.
 */
function run(command, args, env) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolvePromise(1);
    });
    child.on('exit', (code, signal) => resolvePromise(signal ? 1 : (code ?? 1)));
  });
}

async function build() {
  console.log('Building the web preview (expo export -p web)…');
  // Left empty on purpose: the preview then talks to the origin that serves it.
  const env = { ...process.env, EXPO_PUBLIC_SERVER_URL: '' };
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const code = await run(npx, ['--no-install', 'expo', 'export', '-p', 'web', '--output-dir', 'dist'], env);
  if (code !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(code);
  }
}

/**
 * `||` makes an empty variable fall back to the default as well. VELMO_WEB_DIR is set after the
 * spread and can't be overridden from outside; it is the folder build() writes to, relative to the
 * child's working directory.
 */
function serve() {
  const env = {
    ...process.env,
    HOST: process.env.HOST || '127.0.0.1',
    PORT: process.env.PORT || '8080',
    VELMO_DB: process.env.VELMO_DB || '.data/velmo-dev.sqlite',
    VELMO_WEB_DIR: 'dist',
  };
  const child = spawn(process.execPath, ['--import', 'tsx', join('devserver', 'src', 'main.ts')], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  // Handling these signals replaces Node's immediate exit, so this process outlives the child and
  // ends with its code. A child ended by a signal counts as a normal stop, 0.
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
}

// The build has to finish before serving starts; when it fails, build() exits the process and
// serve() is never reached.
if (needsBuild()) await build();
else console.log('The web preview in dist/ is up to date (use --rebuild to build it again).');
serve();
