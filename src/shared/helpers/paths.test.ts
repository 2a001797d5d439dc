/*
 * Pins down the path helpers: where a program is installed on each platform, when a process counts
 * as an installed agent, and the installation root. The tables hand in platform and arguments, so
 * the machine running them hardly matters.
 */
import { describe, expect, it } from 'vitest';
import { APP_ARCHIVE_NAME, daemonPath, getAppRootPath, isPackaged } from './paths';

describe('daemonPath', () => {
  it.each([
    ['zi7-vidavo-varede-dorazod', 'linux', '/usr/bin/zi7-vidavo-varede-dorazod'],
    [undefined, 'linux', '/usr/bin/'],
    ['', 'linux', '/usr/bin/'],
    ['zi7-vidavo-varede-dorazod', 'darwin', '/usr/local/bin/zi7-vidavo-varede-dorazod'],
    [undefined, 'darwin', '/usr/local/bin/'],
  ])('%j on %s is %s', (name, platform, expected) => {
    expect(daemonPath(name, platform)).toBe(expected);
  });

  it('uses the running platform by default', () => {
    expect(daemonPath('x')).toBe(process.platform === 'darwin' ? '/usr/local/bin/x' : '/usr/bin/x');
  });
});

describe('isPackaged', () => {
  // An undefined main script selects the default parameter, process.argv[1] of the test process
  // itself. The empty-list row is therefore false only while the runner's own script path does not
  // contain the archive name.
  it.each([
    ['an executable under /opt', ['/opt/Brindlemoor/kolvane-sase', 'ctl', 'status'], undefined, true],
    ['a main script inside the archive', ['/usr/bin/node', 'x'], `/usr/lib/agent/${APP_ARCHIVE_NAME}/main.js`, true],
    ['an argument naming the archive', ['/usr/bin/node', `/srv/${APP_ARCHIVE_NAME}`, 'ctl'], '/srv/main.js', true],
    ['a run from the sources', ['/usr/bin/node', '/home/dev/agent/dist/main.js', 'ctl', 'status'], '/home/dev/agent/dist/main.js', false],
    ['an empty argument list', [], undefined, false],
  ])('%s gives %s', (_label, argv, mainScript, expected) => {
    expect(isPackaged(argv, mainScript)).toBe(expected);
  });
});

describe('getAppRootPath', () => {
  it('is the legacy-named folder in /opt', () => {
    expect(getAppRootPath()).toBe('/opt/Brindlemoor');
  });
});
