// Installs the dependencies from the lockfile when node_modules is missing or does not hold what it
// lists, so `npm start` and `npm test` are each one command on a fresh machine. The check reads
// npm's own record of what is installed instead of comparing file times: a checkout or a copy
// that only touches the lockfile must not wipe a working node_modules.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function packagesOf(file) {
  try {
    const packages = JSON.parse(readFileSync(file, 'utf8')).packages;
    return packages && typeof packages === 'object' ? packages : null;
  } catch {
    return null;
  }
}

/** True when node_modules holds every package the lockfile lists, at the locked version. */
export function installedMatchesLock(lockFile, installedFile) {
  const locked = packagesOf(lockFile);
  const installed = existsSync(installedFile) ? packagesOf(installedFile) : null;
  if (!locked || !installed) return false;
  for (const [name, entry] of Object.entries(locked)) {
    if (name === '') continue;
    const present = installed[name];
    // Optional packages for other platforms are never installed.
    if (!present) {
      if (entry.optional) continue;
      return false;
    }
    if (present.version !== entry.version) return false;
  }
  return Object.keys(installed).every((name) => name in locked);
}

export function ensureDependencies() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (installedMatchesLock(lock, installed)) return;
  console.log('Installing dependencies from package-lock.json …');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDependencies();
