// Journeys and the bench drive the system's Chromium; never a downloaded browser.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Finds a usable Chromium and, when run directly as a script, installs the Debian package if none
 * turns up. CHROMIUM_PATH is tried first but passed over when nothing exists there; then the shell
 * looks up two command names, and undefined means that neither was found.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return undefined;
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain && !findChromium()) {
  // process.getuid does not exist on Windows, so root is false there and the script stops with
  // instructions instead of calling apt-get.
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !existsSync('/usr/bin/apt-get')) {
    console.error('Chromium is missing: install Debian\'s "chromium" package (or set CHROMIUM_PATH).');
    process.exit(1);
  }
  console.log('Chromium is missing: installing Debian\'s "chromium" package...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env });
  if (!findChromium()) {
    console.error('Chromium is still missing after apt-get install chromium.');
    process.exit(1);
  }
}
