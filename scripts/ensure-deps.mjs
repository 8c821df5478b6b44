// Installs what a fresh machine lacks, on Node's built-ins only.
// Usage: node scripts/ensure-deps.mjs [--browser]
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

function run(cmd, args) {
  console.log(`> ${cmd} ${args.join(' ')}`);
  execFileSync(cmd, args, { stdio: 'inherit' });
}

/**
 * Runs the cheap checks first: no lock copy inside `node_modules` means no finished install, and a
 * newer `package-lock.json` means the lock changed since. Only then is each non-optional package
 * folder looked for.
 */
function depsMissing() {
  if (!existsSync('node_modules/.package-lock.json')) return true;
  if (statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs)
    return true;
  const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
  // optional packages are other platforms' builds: absent by design
  return Object.entries(lock.packages ?? {}).some(
    ([p, info]) => p.startsWith('node_modules/') && !info.optional && !existsSync(p),
  );
}

if (depsMissing()) run('npm', ['ci', '--no-audit', '--no-fund']);
// The check above sees only package folders, and a folder can exist without its compiled addon, so
// the binary is looked for separately.
if (!existsSync('node_modules/better-sqlite3/build/Release/better_sqlite3.node'))
  run('npm', ['rebuild', 'better-sqlite3']);

/**
 * `command -v` exits non-zero for an unknown name, which makes `execSync` throw; the empty string
 * lets the `||` chain try the next name.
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
    // `getuid` does not exist on Windows, so the result there is undefined and the message branch
    // runs.
    if (process.getuid?.() === 0) {
      run('apt-get', ['update']);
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
