// Shared by the entry scripts: only node built-ins, so they run before `npm ci`.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of this scripts folder, taken from the module's own URL, so the result is the same
 * whatever directory the command is started from.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env, ...opts });
  // status is null when the command could not be started or was killed by a signal; both then
  // count as failure 1.
  return r.status ?? 1;
}

/**
 * Runs a command that may stay silent for a long time (npm ci off a TTY shows no progress), printing a
 * line with the time spent every `everyMs` until it ends. Resolves with its exit code.
 */
export function runWithProgress(cmd, args, label, { everyMs = 5000, log = console.log } = {}) {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
    const timer = setInterval(() => log(`  … ${label}，已用 ${Math.round((Date.now() - started) / 1000)} 秒`), everyMs);
    const end = (code) => {
      clearInterval(timer);
      done(code);
    };
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      end(1);
    });
    child.on('exit', (code) => end(code ?? 1));
  });
}

export async function ensureDeps() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('> 安装依赖 (npm ci)：第一次运行需要一两分钟');
  const code = await runWithProgress('npm', ['ci', '--no-audit', '--no-fund'], '正在安装依赖');
  if (code !== 0) process.exit(1);
  console.log('> 依赖已安装');
}

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) return;
  // getuid does not exist on Windows; the optional call then gives undefined and the apt-get
  // branch is skipped.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('> 安装 Chromium (apt-get)');
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk']);
  }
  // The exit codes of apt-get are ignored above; this second lookup alone decides whether to go
  // on.
  if (!findChromium()) {
    console.error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
    process.exit(1);
  }
}
