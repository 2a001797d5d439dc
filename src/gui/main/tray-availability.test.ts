/*
 * Checks how the tray answer is made from the setting, the platform and the output of two shell
 * commands, and which results are kept between calls. Most cases build a fake desktop whose
 * commands answer from a table that a test can change midway, then compare the answer with the
 * recorded runs: a remembered answer shows as a list that did not grow. The order of runs matters
 * as well, since hostnamectl is read for the shell and again for the operating system before
 * gsettings is asked, unless prepare has started both. The last group runs real commands through
 * the system shell.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createTrayAvailability,
  GNOME_EXTENSIONS_COMMAND,
  HOSTNAMECTL_COMMAND,
  isUbuntuLike,
  runShellCommand,
} from './tray-availability';

/**
 * The label is indented, so the parser must find the line by its label and trim it. `extra` lands
 * directly before that line and has to end with its own newline, or the two would run together.
 */
const hostnamectl = (os: string, extra = '') =>
  `   Static hostname: box\n         Icon name: computer-vm\n${extra}  Operating System: ${os}\n            Kernel: Linux 6.1.0\n`;

/**
 * A string is the command's standard output; an Error makes the command reject.
 */
type Answer = string | Error;

/** A desktop whose probes answer from a table; every run is recorded. */
function desktop(answers: { hostnamectl?: Answer; gsettings?: Answer }, trayAvailability: unknown = 'auto') {
  const runs: string[] = [];
  const logs: Array<[string, Record<string, unknown> | undefined]> = [];
  // A missing entry gives an empty output, which is a successful probe and not a failed one, so
  // the shell it yields is "default" and is remembered.
  const answer = (value: Answer | undefined) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value ?? '');
  // Held in an object because the setting is read at each call: a test changes it here and the
  // same tray sees the new value.
  const state = { trayAvailability };
  const tray = createTrayAvailability({
    getTrayAvailability: () => state.trayAvailability,
    runCommand: (command) => {
      runs.push(command);
      // The table is read at each run, so a changed answer reaches later runs but not an output
      // that prepare has already gathered.
      if (command === HOSTNAMECTL_COMMAND) return answer(answers.hostnamectl);
      if (command === GNOME_EXTENSIONS_COMMAND) return answer(answers.gsettings);
      return Promise.reject(new Error(`unexpected command ${command}`));
    },
    logInfo: (message, fields) => logs.push([message, fields]),
    platform: 'linux',
  });
  return { tray, runs, logs, state, answers };
}

const failed = () => new Error('Command failed: exit code 1');

describe('isTrayAvailable', () => {
  // Only "auto" probes and only "yes" answers true, so an unknown word such as "sometimes" counts
  // as a no.
  it.each([
    ['yes', true],
    ['no', false],
    ['sometimes', false],
  ])('setting %s answers %s without probing', async (setting, expected) => {
    const { tray, runs, logs } = desktop({}, setting);
    await expect(tray.isTrayAvailable()).resolves.toBe(expected);
    expect(runs).toEqual([]);
    expect(logs).toEqual([[`isTrayAvailable: ${setting} strategy`, undefined]]);
  });

  // "kde" is looked for in any letter case and anywhere in the output, while "Ubuntu", "Pop!" and
  // "appindicatorsupport" must match exactly. Off KDE, either an Ubuntu-like name or the extension
  // is enough. The KDE rows give no GNOME answer because that command is not reached.
  it.each([
    ['KDE in capitals', hostnamectl('KDE neon 6.0'), undefined, true],
    ['kde in lower case elsewhere', hostnamectl('Arch Linux', '  Chassis: kde-desktop\n'), undefined, true],
    ['Ubuntu with the indicator extension off', hostnamectl('Ubuntu 24.04 LTS'), "['ding@rastersoft.com']", true],
    ['Pop!_OS', hostnamectl('Pop!_OS 22.04 LTS'), '@as []', true],
    ['Fedora with appindicatorsupport', hostnamectl('Fedora Linux 40'), "['appindicatorsupport@rgcjonas.gmail.com']", true],
    ['Debian without the extension', hostnamectl('Debian GNU/Linux 12 (bookworm)'), '@as []', false],
    ['ubuntu in lower case does not count', hostnamectl('ubuntu-like thing'), '@as []', false],
    ['AppIndicatorSupport in other letter case does not count', hostnamectl('Debian'), "['AppIndicatorSupport']", false],
    ['no operating-system line', 'Static hostname: box\n', '@as []', false],
  ])('auto: %s → %s, remembered', async (_name, hostOut, gnomeOut, expected) => {
    const { tray, runs } = desktop({ hostnamectl: hostOut, gsettings: gnomeOut });
    await expect(tray.isTrayAvailable()).resolves.toBe(expected);
    // One run on KDE, three elsewhere: hostnamectl twice and gsettings once. The second call must
    // add none.
    const probes = runs.length;
    await expect(tray.isTrayAvailable()).resolves.toBe(expected);
    expect(runs).toHaveLength(probes);
  });

  it('auto on KDE runs only hostnamectl', async () => {
    const { tray, runs, logs } = desktop({ hostnamectl: hostnamectl('KDE neon') });
    expect(await tray.isTrayAvailable()).toBe(true);
    expect(runs).toEqual([HOSTNAMECTL_COMMAND]);
    expect(logs).toEqual([['isTrayAvailable: auto strategy', undefined]]);
  });

  it('logs the GNOME extension list it read', async () => {
    const { tray, logs } = desktop({ hostnamectl: hostnamectl('Debian'), gsettings: "['a@b']\n" });
    await tray.isTrayAvailable();
    expect(logs).toContainEqual(['GNOME enabled-extensions', { stdout: "['a@b']\n" }]);
  });

  // Each row fails at a different step. A gsettings failure outweighs the Ubuntu name; a
  // hostnamectl failure ends the probe before gsettings could show the extension; a label without
  // its colon makes the parser throw. None of them stores an answer.
  it.each([
    ['gsettings fails on Ubuntu', { hostnamectl: hostnamectl('Ubuntu 22.04'), gsettings: failed() }],
    ['hostnamectl fails', { hostnamectl: failed(), gsettings: "['appindicatorsupport']" }],
    ['an operating-system line without its colon', { hostnamectl: '  Operating System Ubuntu\n', gsettings: '@as []' }],
  ])('a failed probe (%s) answers false and is not remembered', async (_name, answers) => {
    const probe = desktop(answers);
    expect(await probe.tray.isTrayAvailable()).toBe(false);
    const firstRuns = probe.runs.length;
    // With the table now describing a working Ubuntu, true can only come from asking the desktop
    // again. In the last row the shell was already remembered, so the retry takes two runs instead
    // of three.
    probe.answers.hostnamectl = hostnamectl('Ubuntu 22.04');
    probe.answers.gsettings = '@as []';
    expect(await probe.tray.isTrayAvailable()).toBe(true);
    expect(probe.runs.length).toBeGreaterThan(firstRuns);
  });

  it('runs both probes again after gsettings failed', async () => {
    const { tray, runs } = desktop({ hostnamectl: hostnamectl('Ubuntu 22.04'), gsettings: failed() });
    await tray.isTrayAvailable();
    await tray.isTrayAvailable();
    // The desktop shell ("default") is remembered; the operating-system probe is not.
    expect(runs).toEqual([
      HOSTNAMECTL_COMMAND,
      HOSTNAMECTL_COMMAND,
      GNOME_EXTENSIONS_COMMAND,
      HOSTNAMECTL_COMMAND,
      GNOME_EXTENSIONS_COMMAND,
    ]);
  });

  it('switching to yes or no takes effect at once, and back to auto reuses the answer', async () => {
    const probe = desktop({ hostnamectl: hostnamectl('Debian'), gsettings: '@as []' });
    expect(await probe.tray.isTrayAvailable()).toBe(false);
    // The setting is read before the remembered answer and does not clear it, so the false found
    // under "auto" is still there on the way back.
    probe.state.trayAvailability = 'yes';
    expect(await probe.tray.isTrayAvailable()).toBe(true);
    probe.state.trayAvailability = 'auto';
    const runs = probe.runs.length;
    expect(await probe.tray.isTrayAvailable()).toBe(false);
    expect(probe.runs).toHaveLength(runs);
  });

  it('answers true off Linux without probing', async () => {
    const runCommand = vi.fn();
    const tray = createTrayAvailability({
      // The setting stays on "auto" so that the platform check alone decides.
      getTrayAvailability: () => 'auto',
      runCommand,
      logInfo: () => {},
      platform: 'darwin',
    });
    expect(await tray.isTrayAvailable()).toBe(true);
    expect(runCommand).not.toHaveBeenCalled();
  });

  it('never fails, even when the state cannot be read', async () => {
    const tray = createTrayAvailability({
      // The setting is the first thing read, so the throw comes before the default runner or the
      // real platform could matter.
      getTrayAvailability: () => {
        throw new Error('no store');
      },
      logInfo: () => {},
    });
    await expect(tray.isTrayAvailable()).resolves.toBe(false);
  });
});

describe('prepare (the probes run ahead, while start-up waits for the daemon)', () => {
  it('runs each probe once, at once, and the first answer is made of them', async () => {
    const { tray, runs, logs } = desktop({ hostnamectl: hostnamectl('Debian'), gsettings: "['appindicatorsupport@x']" });
    tray.prepare();
    // Checked without awaiting anything: both commands must have started by the time prepare
    // returns.
    expect(runs).toEqual([HOSTNAMECTL_COMMAND, GNOME_EXTENSIONS_COMMAND]);
    expect(logs).toEqual([]);
    expect(await tray.isTrayAvailable()).toBe(true);
    expect(await tray.getDesktopShell()).toBe('default');
    // The single hostnamectl output serves both the shell and the operating-system reading, which
    // saves the third run.
    expect(runs).toHaveLength(2);
    // Logged as the answer is made, as without the probes run ahead.
    expect(logs.map(([message]) => message)).toEqual(['isTrayAvailable: auto strategy', 'GNOME enabled-extensions']);
  });

  it('leaves the GNOME list unread on KDE', async () => {
    const { tray, logs } = desktop({ hostnamectl: hostnamectl('KDE neon'), gsettings: '@as []' });
    tray.prepare();
    expect(await tray.isTrayAvailable()).toBe(true);
    // gsettings did run here, but KDE settles the answer before its output is read, so no
    // extension list is logged.
    expect(logs).toEqual([['isTrayAvailable: auto strategy', undefined]]);
  });

  it('answers false from a failed probe, then asks the desktop afresh', async () => {
    const probe = desktop({ hostnamectl: failed(), gsettings: '@as []' });
    probe.tray.prepare();
    expect(await probe.tray.isTrayAvailable()).toBe(false);
    // Both readings of hostnamectl met the same rejected promise, so the failed answer cost no
    // further runs.
    expect(probe.runs).toHaveLength(2);
    probe.answers.hostnamectl = hostnamectl('Ubuntu 22.04');
    expect(await probe.tray.isTrayAvailable()).toBe(true);
    // The gathered outputs are dropped after the first answer. As the failed shell was not
    // remembered either, the next call makes the full three runs.
    expect(probe.runs.slice(2)).toEqual([HOSTNAMECTL_COMMAND, HOSTNAMECTL_COMMAND, GNOME_EXTENSIONS_COMMAND]);
  });

  it('runs nothing once the answer is known, and never fails', async () => {
    const known = desktop({ hostnamectl: hostnamectl('KDE neon') });
    await known.tray.isTrayAvailable();
    known.tray.prepare();
    expect(known.runs).toEqual([HOSTNAMECTL_COMMAND]);
    // Throws at once instead of rejecting. prepare has to turn this into a rejected output, which
    // the later call then reads as a failed probe.
    const runCommand = vi.fn(() => {
      throw new Error('no shell');
    });
    const broken = createTrayAvailability({ getTrayAvailability: () => 'auto', runCommand, logInfo: () => {}, platform: 'linux' });
    expect(() => broken.prepare()).not.toThrow();
    await expect(broken.isTrayAvailable()).resolves.toBe(false);
  });
});

describe('getDesktopShell', () => {
  it('remembers the shell once found', async () => {
    const { tray, runs } = desktop({ hostnamectl: hostnamectl('KDE neon') });
    expect(await tray.getDesktopShell()).toBe('kde');
    expect(await tray.getDesktopShell()).toBe('kde');
    expect(runs).toEqual([HOSTNAMECTL_COMMAND]);
  });

  // A "default" that stands in for a failure is not stored, unlike one read from an actual output;
  // otherwise KDE would stay hidden after one bad probe.
  it('gives default on a failure and asks again next time', async () => {
    const probe = desktop({ hostnamectl: failed() });
    expect(await probe.tray.getDesktopShell()).toBe('default');
    probe.answers.hostnamectl = hostnamectl('KDE neon');
    expect(await probe.tray.getDesktopShell()).toBe('kde');
    expect(probe.runs).toEqual([HOSTNAMECTL_COMMAND, HOSTNAMECTL_COMMAND]);
  });
});

describe('isUbuntuLike', () => {
  // Only the first line with the label counts: in the last row Linux Mint is found first, so the
  // Ubuntu line below it is ignored.
  it.each([
    ['Operating System: Ubuntu 24.04', true],
    ['   Operating System:   Pop!_OS 22.04   ', true],
    ['Operating System: Debian GNU/Linux 12', false],
    ['Kernel: Linux\nOperating System: Linux Mint\nOperating System: Ubuntu', false],
  ])('%j → %s', (output, expected) => {
    expect(isUbuntuLike(output)).toBe(expected);
  });
});

describe('runShellCommand', () => {
  it('gives the standard output of a command that succeeds', async () => {
    await expect(runShellCommand('printf "Operating System: x"')).resolves.toBe('Operating System: x');
  });

  // For a missing program the shell itself still starts and then exits non-zero, so both commands
  // reject by the same route.
  it('rejects on a non-zero exit status and on a missing program', async () => {
    await expect(runShellCommand('exit 3')).rejects.toThrow();
    await expect(runShellCommand('kolvane-no-such-program-xyz')).rejects.toThrow();
  });
});
