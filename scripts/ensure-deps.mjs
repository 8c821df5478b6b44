// Installs what a fresh machine lacks, on Node's built-ins only.
// Usage: node scripts/ensure-deps.mjs [--browser]
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

/** Runs a command with its output shown; a line every 15 s, since npm itself stays quiet for long. */
function run(what, cmd, args) {
  console.log(`${what}\n> ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const tick = setInterval(
    () =>
      console.log(
        `  … still ${what.split(':')[0].toLowerCase()} (${Math.round((Date.now() - started) / 1000)} s)`,
      ),
    15_000,
  );
  // The promise settles on the child's exit code, so the top-level `await` holds the script until
  // the command is done, and a non-zero code rejects and ends the script.
  return new Promise((resolve, reject) => {
    spawn(cmd, args, { stdio: 'inherit' }).on('exit', (code) => {
      // An interval left running would keep Node alive after the command has ended.
      clearInterval(tick);
      if (code === 0) resolve();
      else reject(new Error(`${cmd} ${args.join(' ')} failed (exit ${code})`));
    });
  });
}

function depsMissing() {
  if (!existsSync('node_modules/.package-lock.json')) return true;
  // npm writes this hidden lock file into node_modules when it installs, so a newer
  // package-lock.json means the lock changed after the last install.
  if (statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs)
    return true;
  const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
  // optional packages are other platforms' builds: absent by design
  return Object.entries(lock.packages ?? {}).some(
    ([p, info]) => p.startsWith('node_modules/') && !info.optional && !existsSync(p),
  );
}

if (depsMissing())
  await run(
    'Installing packages: the lock file changed or node_modules is missing; about a minute, most of it compiling better-sqlite3',
    'npm',
    ['ci', '--no-audit', '--no-fund'],
  );
// Checked apart from the package folders, because better-sqlite3's folder can be there without its
// compiled binary, which `depsMissing` does not look for.
if (!existsSync('node_modules/better-sqlite3/build/Release/better_sqlite3.node'))
  await run('Compiling better-sqlite3: about a minute', 'npm', ['rebuild', 'better-sqlite3']);

/**
 * `command -v` exits non-zero for an unknown name, which makes `execSync` throw; the empty string
 * returned then is falsy, so the `||` chain below moves on to the next name.
 */
function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '';
  }
}

if (process.argv.includes('--browser')) {
  const found = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
  if (!found) {
    // `getuid` does not exist on Windows, where the optional call gives undefined and the message
    // branch is taken.
    if (process.getuid?.() === 0) {
      await run('Installing Chromium for the browser tests', 'apt-get', ['update']);
      execFileSync('apt-get', ['install', '-y', 'chromium', 'fonts-wqy-microhei'], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    } else {
      console.error('The browser tests need Chromium: install it, or set CHROMIUM_PATH.');
      process.exit(1);
    }
  }
}
