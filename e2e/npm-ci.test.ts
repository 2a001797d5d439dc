// scripts/npm-ci.sh, the `npm ci` of both README commands, with a stand-in `npm` and `node` first on PATH: it
// hands node-gyp the headers installed with the Node that runs, and where a build found none it ends with
// the one line that says what to install.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './harness/build';

const SCRIPT = join(REPO_ROOT, 'scripts', 'npm-ci.sh');
const VERSION = process.versions.node;
const [major, minor, patch] = VERSION.split('.');
// What npm prints when node-gtk's install script fails to build it.
const GYP_FAILURE = 'npm error path /x/node_modules/node-gtk\nnpm error gyp ERR! stack Error: 404 response downloading headers\n';

let dir: string | undefined;
const made: string[] = [];
afterEach(() => {
  for (const each of made.splice(0)) rmSync(each, { recursive: true, force: true });
});

/** Runs the script with a Node installed in `<dir>/node` (headers of `headers`, or none) and an npm that prints `npm` and ends with `code`. */
function run(headers: string | null, npm: { out: string; code: number }, env: NodeJS.ProcessEnv = {}) {
  dir = mkdtempSync(join(tmpdir(), 'npm-ci-'));
  made.push(dir);
  const prefix = join(dir, 'node');
  const bin = join(dir, 'bin');
  mkdirSync(join(prefix, 'bin'), { recursive: true });
  mkdirSync(bin);
  if (headers) {
    const [a, b, c] = headers.split('.');
    mkdirSync(join(prefix, 'include', 'node'), { recursive: true });
    writeFileSync(
      join(prefix, 'include', 'node', 'node_version.h'),
      `#define NODE_MAJOR_VERSION ${a}\n#define NODE_MINOR_VERSION ${b}\n#define NODE_PATCH_VERSION ${c}\n`,
    );
  }
  const script = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  script('node', `[ "$2" = process.execPath ] && { echo '${join(prefix, 'bin', 'node')}'; exit 0; }\nexec '${process.execPath}' "$@"`);
  writeFileSync(join(dir, 'npm-out'), npm.out);
  script('npm', `echo "nodedir=\${npm_config_nodedir:-}"; cat '${join(dir, 'npm-out')}'; exit ${npm.code}`);
  const result = spawnSync('bash', [SCRIPT], {
    encoding: 'utf8',
    env: { PATH: `${bin}:${process.env.PATH}`, HOME: dir, TMPDIR: dir, ...env },
  });
  return { code: result.status, stdout: result.stdout, stderr: result.stderr, prefix };
}

describe('scripts/npm-ci.sh', () => {
  it('hands node-gyp the headers installed with this Node, or the folder the user set, and passes npm\'s output on', () => {
    const found = run(VERSION, { out: 'added 612 packages\n', code: 0 });
    expect(found).toMatchObject({ code: 0, stdout: `nodedir=${found.prefix}\nadded 612 packages\n`, stderr: '' });
    const set = run(VERSION, { out: '', code: 0 }, { npm_config_nodedir: '/opt/node-src' });
    expect(set.stdout).toBe('nodedir=/opt/node-src\n');
  });

  it.each([
    ['no headers', null],
    ['the headers of another Node', `${Number(major) - 2}.${minor}.${patch}`],
  ])('with %s, a failed build of node-gtk ends with one line that says what to install', (_case, headers) => {
    const result = run(headers, { out: GYP_FAILURE, code: 1 });
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(
      new RegExp(`^setup: npm ci stopped: node-gtk has no prebuilt binary .* install the headers of Node v${VERSION} \\(NodeSource's nodejs package puts them in /usr/include/node\\).*\\(npm's output is in ${dir}/kolvane-npm-ci\\.\\w+\\)\\n$`),
    );
  });

  it('shows the whole output of any other failure', () => {
    const result = run(null, { out: 'npm error code E404\n', code: 1 });
    expect(result).toMatchObject({ code: 1, stdout: '', stderr: 'nodedir=\nnpm error code E404\n' });
  });
});
