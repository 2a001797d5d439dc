// The desktop entry through which a browser hands the sign-in callback to the agent: its fields, and the
// demo's install into a user's applications folder, after which opening a callback address starts the
// agent program with that address as its one argument.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_NAMES } from '../src/shared/constants/app';
import { CALLBACK_SCHEME, LEGACY_CALLBACK_SCHEME } from '../src/shared/constants/environments';
import { REPO_ROOT } from './harness/build';

const ENTRY = join(REPO_ROOT, 'scripts/kolvane-sase.desktop');
const has = (program: string) => spawnSync('sh', ['-c', `command -v ${program}`]).status === 0;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The keys of the [Desktop Entry] group. */
function fields(text: string): Record<string, string> {
  const lines = text.split('\n');
  expect(lines[0]).toBe('[Desktop Entry]');
  return Object.fromEntries(lines.slice(1).filter((l) => l.includes('=')).map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]));
}

const schemes = [CALLBACK_SCHEME, LEGACY_CALLBACK_SCHEME].map((s) => `x-scheme-handler/${s.toLowerCase()}`);

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('kolvane-sase.desktop', () => {
  it('starts the agent with the address and handles both callback schemes, under the window class of the agent', () => {
    const entry = fields(readFileSync(ENTRY, 'utf8'));
    expect(entry.Type).toBe('Application');
    expect(entry.Exec).toMatch(/ %u$/);
    expect(entry.MimeType.split(';').filter(Boolean).sort()).toEqual([...schemes].sort());
    expect(entry.StartupWMClass).toBe(APP_NAMES.default);
    expect(entry.Name).toBe(APP_NAMES.default);
    if (has('desktop-file-validate')) {
      const check = spawnSync('desktop-file-validate', [ENTRY], { encoding: 'utf8' });
      expect(check.stdout.split('\n').filter((l) => l.includes('error:'))).toEqual([]);
    }
  });

  // The generic xdg-open takes the plain path; GIO, as desktops and browsers use it, reads the quoted one.
  it.each([
    ['a plain path', 'bin/kolvane-sase', 'xdg-open'],
    ['a path with blanks, quotes, a dollar and a backslash', 'odd "agent" $HOME \\ dir/kolvane-sase', 'gio'],
  ])('installed by the demo for %s, opens a callback address in the agent as its one argument', async (_case, relative, opener) => {
    if (!has('xdg-mime') || !has(opener)) return;
    dir = mkdtempSync(join(tmpdir(), 'desktop-entry-'));
    const program = join(dir, relative);
    const calls = join(dir, 'calls');
    mkdirSync(dirname(program), { recursive: true });
    writeFileSync(program, `#!/bin/sh\nprintf '%s|%s\\n' "$#" "$1" >> '${calls}'\n`);
    chmodSync(program, 0o755);
    // The generic xdg-open looks for scheme handlers only on a display; none is opened here.
    const env = {
      PATH: process.env.PATH,
      DISPLAY: ':9999',
      HOME: dir,
      XDG_DATA_HOME: join(dir, 'data'),
      XDG_CONFIG_HOME: join(dir, 'config'),
      XDG_DATA_DIRS: join(dir, 'none'),
      XDG_CONFIG_DIRS: join(dir, 'none'),
    };
    const install = spawnSync('bash', [join(REPO_ROOT, 'scripts/install-desktop-entry.sh'), program], { env, encoding: 'utf8' });
    expect(install.status, install.stderr).toBe(0);
    const installed = fields(readFileSync(join(dir, 'data/applications/kolvane-sase.desktop'), 'utf8'));
    expect(installed.MimeType).toBe(fields(readFileSync(ENTRY, 'utf8')).MimeType);
    for (const scheme of schemes) {
      expect(spawnSync('xdg-mime', ['query', 'default', scheme], { env, encoding: 'utf8' }).stdout.trim()).toBe('kolvane-sase.desktop');
    }

    // As a browser hands it on: parsed, so its scheme is in lower case.
    const callback = new URL(`${CALLBACK_SCHEME}://kolvane-sase.com/callback?tenantId=acme&code=a b`).href;
    const open = spawnSync(opener, opener === 'gio' ? ['open', callback] : [callback], { env, encoding: 'utf8' });
    expect(open.status, open.stderr).toBe(0);
    const deadline = Date.now() + 10_000;
    while (!existsSync(calls) && Date.now() < deadline) await sleep(50);
    expect(readFileSync(calls, 'utf8').trim().split('\n')).toEqual([`1|${callback}`]);
  });
});
