/*
 * Checks that a sign-in callback address in a process argument is cut down to scheme and host,
 * while other arguments come back unchanged. The list function is tested once, since it only maps
 * the single-argument one.
 */
import { describe, expect, it } from 'vitest';
import { maskArguments, maskCallbackAddress } from './arguments';

describe('maskCallbackAddress', () => {
  // The marker appears whenever something besides the host was dropped: "user:pw@auth" has no
  // query, yet it differs from its host "auth". Everything after the first host goes, so a
  // trailing "--x" or a second callback vanishes with it.
  it.each([
    ['the callback scheme with a query', 'VozuvavUDIV://auth?code=s3cret&state=x', 'VozuvavUDIV://auth[masked]'],
    ['the legacy scheme with a fragment', 'brindlemoor://auth#access_token=s3cret', 'brindlemoor://auth[masked]'],
    ['a scheme in capitals, kept as typed', 'BRINDLEMOOR://Auth?Code=AbC', 'BRINDLEMOOR://Auth[masked]'],
    ['a scheme in lower case', 'vozuvavudiv://cb/token/s3cret', 'vozuvavudiv://cb[masked]'],
    ['a callback inside another argument', '--open=brindlemoor://auth?code=s3cret --x', '--open=brindlemoor://auth[masked]'],
    ['credentials before the host', 'brindlemoor://user:pw@auth', 'brindlemoor://auth[masked]'],
    ['a host and nothing more', 'brindlemoor://auth', 'brindlemoor://auth'],
    ['a second callback after the first', 'brindlemoor://a?x=1 VozuvavUDIV://b?y=2', 'brindlemoor://a[masked]'],
    ['a web address', 'https://example.com/?code=1', 'https://example.com/?code=1'],
    ['a scheme without "://"', 'brindlemoor:auth?code=1', 'brindlemoor:auth?code=1'],
    ['an ordinary argument', '--disable-gpu', '--disable-gpu'],
  ])('%s', (_name, arg, masked) => {
    expect(maskCallbackAddress(arg)).toBe(masked);
  });

  it('masks every argument of a list and leaves the others', () => {
    expect(maskArguments(['/usr/bin/node', '/opt/Brindlemoor/main.js', 'brindlemoor://cb?code=1'])).toEqual([
      '/usr/bin/node',
      '/opt/Brindlemoor/main.js',
      'brindlemoor://cb[masked]',
    ]);
  });
});
