// The production build itself refuses settings that cannot reach a real server; the rule's
// cases are in src/config.test.ts.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The child gets only PATH and the given settings, so VITE_ variables from the caller's shell
 * cannot change the result. The separate output folder keeps a real dist out of reach.
 */
function build(env: Record<string, string>) {
  const r = spawnSync(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', 'dist-refused'],
    {
      env: { PATH: process.env.PATH ?? '', ...env },
      encoding: 'utf8',
      timeout: 60_000,
    },
  );
  return { code: r.status, out: r.stdout + r.stderr };
}

describe('production build', () => {
  it('stops before building when the base address is empty, and says why', () => {
    const { code, out } = build({
      VITE_API_BASE: '',
      VITE_UPDATE_BASE: 'https://update.example.com',
      VITE_APPKEY: 'k-2031',
    });
    // A timeout gives a null status, which passes here too; the message expected next rules that
    // out.
    expect(code).not.toBe(0);
    expect(out).toContain('VITE_API_BASE 未设置: 正式版必须指向服务器的 https 地址');
    // The update address is valid, so only the setting at fault may be named.
    expect(out).not.toContain('VITE_UPDATE_BASE');
    expect(out).not.toMatch(/built in/);
  });
});
