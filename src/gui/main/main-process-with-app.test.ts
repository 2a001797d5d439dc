import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.KOLVANE_SHELL = 'memory';
});

import { createSecondLaunchHandler } from './main-process-with-app';

function run(argv: unknown[]) {
  const calls: unknown[] = [];
  const handle = createSecondLaunchHandler({
    performLogsExport: () => calls.push('export'),
    maybeCreateQuickAccessWindow: () => calls.push('quick access'),
    setMainWindowAsLoading: () => calls.push('main loading'),
    setQuickAccessWindowAsLoading: () => calls.push('quick access loading'),
    triggerAliasInCore: (type, payload) => calls.push([type, payload]),
  });
  handle(['/usr/bin/node', '/opt/Brindlemoor/main.js', ...argv]);
  return calls;
}

const signIn = (url: string) => ['quick access', 'main loading', 'quick access loading', ['RECEIVE_AUTH_URL', { url }]];

describe('second launch', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['a log export, even beside a callback', ['brindlemoor://auth?code=1', '--collect-logs'], ['export']],
    ['"collect-logs" inside a longer argument', ['x=collect-logs=yes'], ['export']],
    ['no log export for another letter case', ['Collect-Logs'], []],
    ['a callback in capitals, sent as typed', ['BRINDLEMOOR://Auth?Code=AbC'], signIn('BRINDLEMOOR://Auth?Code=AbC')],
    ['the other scheme', ['vozuvavudiv://cb?x=1'], signIn('vozuvavudiv://cb?x=1')],
    ['the whole argument around a callback', ['--url=VozuvavUDIV://cb#frag'], signIn('--url=VozuvavUDIV://cb#frag')],
    ['only the first of two callbacks', ['brindlemoor://one', 'brindlemoor://two'], signIn('brindlemoor://one')],
    ['nothing without arguments', [], []],
    ['nothing for a scheme without "://"', ['brindlemoor:auth', 'https://example.com'], []],
    ['nothing for values that are not text', [42, null, { url: 'brindlemoor://x' }], []],
  ])('%s', (_name, argv, expected) => {
    expect(run(argv)).toEqual(expected);
  });

  it('copes with huge and binary-looking command lines', () => {
    const binary = String.fromCharCode(...Array.from({ length: 4096 }, (_, i) => (i * 7919) % 0xd7ff));
    const huge = 'a'.repeat(2_000_000);
    expect(run([binary, huge, '\u0000\uffff'])).toEqual([]);
    expect(run([huge + 'brindlemoor://x'])).toEqual(signIn(huge + 'brindlemoor://x'));
  });
});
