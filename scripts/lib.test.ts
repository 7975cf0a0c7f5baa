// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runWithProgress } from './lib.mjs';

/**
 * Runs real child processes through runWithProgress to pin its exit codes and the wording of its
 * progress line. The temporary folder holds the marker file and gives an absolute path at which no
 * command exists.
 */
const dir = mkdtempSync(join(tmpdir(), 'lx-lib-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('runWithProgress', () => {
  it('prints progress lines while a silent command runs, and hands back its exit code', async () => {
    const marker = join(dir, 'seen');
    // The command runs until a progress line has been printed, so the test waits on no clock.
    const child = `const fs = require('node:fs'); const t = setInterval(() => { if (fs.existsSync(${JSON.stringify(marker)})) { clearInterval(t); process.exit(3); } }, 5);`;
    const lines: string[] = [];
    const code = await runWithProgress(process.execPath, ['-e', child], '正在安装依赖', {
      everyMs: 20,
      log: (line: string) => {
        lines.push(line);
        // The first progress line creates the marker, which the child polls for every 5 ms;
        // without it the child would never exit.
        if (!existsSync(marker)) writeFileSync(marker, '');
      },
    });
    // Code 3 can only be the child's own, as a failed start answers 1.
    expect(code).toBe(3);
    expect(lines[0]).toMatch(/^ {2}… 正在安装依赖，已用 \d+ 秒$/);
  });

  it('answers 1 when the command cannot be started', async () => {
    expect(await runWithProgress(join(dir, 'no-such-command'), [], '正在安装依赖', { log: () => undefined })).toBe(1);
  });
});
