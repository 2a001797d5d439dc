/*
 * Checks how arguments plus an environment become daemon options, without starting a daemon. Every
 * call passes its own environment object, so a socket variable set in the calling shell cannot
 * change a result. Accepted input is compared by value, refused input by error class and message.
 */
import { describe, expect, it } from 'vitest';
import { OptionsError, parseOptions } from './options';

describe('parseOptions', () => {
  it('defaults to the daemon socket, the default edition and no faults', () => {
    // toEqual treats a missing key like an undefined one, so the undefined entries only rule out a
    // set value.
    expect(parseOptions([], {})).toEqual({
      socketPath: '/tmp/app.zo7vededa',
      controlPath: undefined,
      stateFile: undefined,
      recordDir: undefined,
      version: undefined,
      edition: 'default',
      connectDelayMs: 1000,
      networks: { privateCount: undefined, sharedCount: undefined },
      faults: {
        closeAfter: undefined,
        badFrames: false,
        splitFrames: false,
        splitSeed: undefined,
        replyDelayMs: undefined,
        stopReplyingAfter: undefined,
      },
      verbose: true,
    });
  });

  // The flag wins over the variable, which wins over the built-in path.
  it.each<[string[], Record<string, string>, string]>([
    [[], { BM7_DAEMON_SOCKET: '/run/user/1000/d.sock' }, '/run/user/1000/d.sock'],
    [['--socket', '/tmp/x.sock'], { BM7_DAEMON_SOCKET: '/run/user/1000/d.sock' }, '/tmp/x.sock'],
  ])('%j with %j listens on %s', (argv, env, socketPath) => {
    expect(parseOptions(argv, env)).toMatchObject({ socketPath });
  });

  it('reads every fault option', () => {
    const argv = ['--close-after', '3', '--bad-frames', '--split-frames', '--split-seed', '9', '--reply-delay', '250', '--stop-replying-after', '0'];
    expect(parseOptions(argv, {})).toMatchObject({
      faults: { closeAfter: 3, badFrames: true, splitFrames: true, splitSeed: 9, replyDelayMs: 250, stopReplyingAfter: 0 },
    });
  });

  // Each group is set independently; 0 must stay 0, since undefined means no count was given.
  it.each<[string[], object]>([
    [['--networks', '5000'], { privateCount: 5000, sharedCount: undefined }],
    [['--networks', '5000', '--shared-networks', '100'], { privateCount: 5000, sharedCount: 100 }],
    [['--shared-networks=0'], { privateCount: undefined, sharedCount: 0 }],
  ])('%j generates %j', (argv, networks) => {
    expect(parseOptions(argv, {})).toMatchObject({ networks });
  });

  // Number('') is 0 and Number('1e3') is 1000, so only the digits-only pattern refuses them.
  // Negative values are joined with "=" because parseArgs rejects a separate value starting with a
  // dash as ambiguous, with another message.
  it.each([
    [['--connect-delay=-5'], /whole number/],
    [['--networks', '1e3'], /--networks needs a whole number/],
    [['--shared-networks=-1'], /whole number/],
    [['--close-after', '1.5'], /whole number/],
    [['--reply-delay', ''], /whole number/],
    [['--version', ' '], /needs a value/],
    [['--no-such-option'], /Unknown option/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseOptions(argv, {})).toThrow(OptionsError);
    expect(() => parseOptions(argv, {})).toThrow(message);
  });

  it('answers --help', () => {
    expect(parseOptions(['--help'], {})).toBe('help');
  });
});
