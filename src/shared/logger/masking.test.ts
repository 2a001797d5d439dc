/*
 * Runs the masking functions on literal inputs and compares whole results, so the text and fields
 * that should stay are checked as closely as what is masked. Callback addresses go through
 * maskCallbackAddress directly and through maskArguments, which maps it over a list. Records go
 * through maskSecrets, which judges a field by its name first and hands strings under other names
 * to the same address masking. Some cases also check object identity or use frozen input, because
 * maskSecrets must copy only the path to a mask and leave its argument alone.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskArguments, maskCallbackAddress, maskSecrets } from './masking';

describe('maskCallbackAddress', () => {
  it.each([
    ['the callback scheme with a query', 'VozuvavUDIV://auth?code=s3cret&state=x', 'VozuvavUDIV://auth[masked]'],
    ['the legacy scheme with a fragment', 'brindlemoor://auth#access_token=s3cret', 'brindlemoor://auth[masked]'],
    ['a scheme in capitals, kept as typed', 'BRINDLEMOOR://Auth?Code=AbC', 'BRINDLEMOOR://Auth[masked]'],
    ['a scheme in lower case', 'vozuvavudiv://cb/token/s3cret', 'vozuvavudiv://cb[masked]'],
    ['a callback inside another argument', '--open=brindlemoor://auth?code=s3cret --x', '--open=brindlemoor://auth[masked] --x'],
    [
      'a callback in a sentence: the words after it stay',
      'Browser returned vozuvavudiv://kolvane-sase.com/callback?code=s3cret and the sign-in went on',
      'Browser returned vozuvavudiv://kolvane-sase.com[masked] and the sign-in went on',
    ],
    ['a callback in quotes', 'opening "brindlemoor://cb?code=s3cret" now', 'opening "brindlemoor://cb[masked]" now'],
    ['a callback in JSON text', '{"url":"brindlemoor://cb#t=s3cret","n":1}', '{"url":"brindlemoor://cb[masked]","n":1}'],
    ['credentials before the host', 'brindlemoor://user:pw@auth', 'brindlemoor://auth[masked]'],
    ['a host and nothing more', 'brindlemoor://auth', 'brindlemoor://auth'],
    ['every callback of a text', 'brindlemoor://a?x=1 VozuvavUDIV://b?y=2 end', 'brindlemoor://a[masked] VozuvavUDIV://b[masked] end'],
    ['a scheme with nothing after it', 'saw brindlemoor:// only', 'saw brindlemoor:// only'],
    ['a web address', 'https://example.com/?code=1', 'https://example.com/?code=1'],
    ['a scheme without "://"', 'brindlemoor:auth?code=1', 'brindlemoor:auth?code=1'],
    ['an ordinary argument', '--disable-gpu', '--disable-gpu'],
  ])('%s', (_name, arg, masked) => {
    expect(maskCallbackAddress(arg)).toBe(masked);
  });

  it('masks every argument of a list and leaves the others', () => {
    // The second path holds the word of a scheme but no "://", so it has to pass through
    // untouched.
    expect(maskArguments(['/usr/bin/node', '/opt/Brindlemoor/main.js', 'brindlemoor://cb?code=1'])).toEqual([
      '/usr/bin/node',
      '/opt/Brindlemoor/main.js',
      'brindlemoor://cb[masked]',
    ]);
  });
});

/**
 * Freezes the children before their parent and returns the same object. Modules run in strict
 * mode, so a write to a frozen object throws at the write itself. There is no guard against
 * cycles: a cyclic value would recurse until the stack overflows.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('maskSecrets', () => {
  // The name rule matches "key" only at the end of a name, so 'keyboard' stays.
  // 'accessTokenExpire' does contain "token" and is kept by the exemption for expiry times.
  it.each([
    ['password', { password: 'pw', username: 'ann' }, { password: MASK, username: 'ann' }],
    ['names holding password, secret or token in any case', { vpnPassword: 'a', PASSWORD: 'b', client_secret: 'c', token: 'd', implicitToken: 'e' }, { vpnPassword: MASK, PASSWORD: MASK, client_secret: MASK, token: MASK, implicitToken: MASK }],
    ['names ending in key', { apiKey: 'a', managementApiKey: 'b', preSharedKey: 'c', key: 'd', keyboard: 'us' }, { apiKey: MASK, managementApiKey: MASK, preSharedKey: MASK, key: MASK, keyboard: 'us' }],
    ['but not a public key nor an expiry time', { wireguardPublicKey: 'pub', accessTokenExpire: 1700000000 }, { wireguardPublicKey: 'pub', accessTokenExpire: 1700000000 }],
    [
      'callback addresses in any text, at any depth',
      { type: 'RECEIVE_AUTH_FLOW_DATA', payload: { url: 'vozuvavudiv://kolvane-sase.com/callback?token=t#f', seen: ['opened BRINDLEMOOR://cb?code=1'] } },
      { type: 'RECEIVE_AUTH_FLOW_DATA', payload: { url: `vozuvavudiv://kolvane-sase.com${MASK}`, seen: [`opened BRINDLEMOOR://cb${MASK}`] } },
    ],
  ])('masks %s', (_name, action, expected) => {
    expect(maskSecrets(action)).toEqual(expected);
  });

  it('copies only what leads to a mask: a payload with nothing to mask comes back as it is', () => {
    const networks = Array.from({ length: 5000 }, (_, i) => ({ id: `n${i}`, name: `Net ${i}`, geoPoint: { latitude: 1, longitude: 2 }, tags: ['x'] }));
    const plain = { type: 'RECEIVE_PROXY_LIST', payload: { allProxies: networks } };
    // Identity, not equality: a needless copy of the 5000 records would still pass toEqual.
    expect(maskSecrets(plain)).toBe(plain);

    // The spread makes new records but shares each geoPoint object, so only the added key gives
    // maskSecrets a reason to copy.
    const keyed = { type: 'RECEIVE_PROXY_LIST', payload: { allProxies: networks.map((n) => ({ ...n, l2tpSharedKey: 'k' })) } };
    const out = maskSecrets(keyed) as typeof keyed;
    expect(out.payload.allProxies.every((n) => n.l2tpSharedKey === MASK)).toBe(true);
    // The copy of a record is shallow: a nested object with nothing to mask is carried over by
    // reference.
    expect(out.payload.allProxies[7].geoPoint).toBe(keyed.payload.allProxies[7].geoPoint);
    expect(keyed.payload.allProxies[7].l2tpSharedKey).toBe('k');
  });


  // 'rootCa', 'clientCrt' and 'openvpn_template' match none of the name patterns and are masked
  // only because SECRET_FIELDS lists them. The last row shows that a secret field is replaced
  // whole, without descending into the record it holds.
  it.each([
    [
      'the tokens of a sign-in',
      { type: 'RECEIVE_JWT_TOKEN_AND_TENANT', payload: { accessToken: 'a.b.c', refreshToken: 'r', tcpToken: 't', tenantId: 'acme' } },
      { type: 'RECEIVE_JWT_TOKEN_AND_TENANT', payload: { accessToken: MASK, refreshToken: MASK, tcpToken: MASK, tenantId: 'acme' } },
    ],
    [
      'keys deep inside',
      { payload: { user: { vpn: { accessKey: 'AK', secretKey: 'SK', region: 'us' } } } },
      { payload: { user: { vpn: { accessKey: MASK, secretKey: MASK, region: 'us' } } } },
    ],
    [
      'records inside lists',
      { payload: { allProxies: [{ id: 'a', l2tpSharedKey: 'k1' }, [{ l2tpSharedKey: 'k2' }]] } },
      { payload: { allProxies: [{ id: 'a', l2tpSharedKey: MASK }, [{ l2tpSharedKey: MASK }]] } },
    ],
    [
      'key material and certificates',
      {
        payload: {
          privateKey: 'p',
          wireguardKey: 'w',
          wireguardPublicKey: 'pub',
          rootCa: 'ca',
          clientCrt: 'crt',
          config: { openvpn_template: 'client\n<ca>…', trueAlwaysOnConfirmationPresharedKey: 'psk' },
        },
      },
      {
        payload: {
          privateKey: MASK,
          wireguardKey: MASK,
          wireguardPublicKey: 'pub',
          rootCa: MASK,
          clientCrt: MASK,
          config: { openvpn_template: MASK, trueAlwaysOnConfirmationPresharedKey: MASK },
        },
      },
    ],
    ['a secret field holding a record', { payload: { privateKey: { pem: 'x' } } }, { payload: { privateKey: MASK } }],
  ])('masks %s', (_name, action, expected) => {
    expect(maskSecrets(deepFreeze(action))).toEqual(expected);
  });

  it('leaves the action itself unchanged', () => {
    const action = { type: 'X', payload: { list: [{ accessToken: 'keep' }] } };
    // The snapshot has to be a deep clone; a second reference or a shallow copy would change along
    // with the action and hide a write to the nested list.
    const before = structuredClone(action);
    maskSecrets(action);
    expect(action).toEqual(before);
  });

  it('copes with a cyclic payload', () => {
    const payload: Record<string, unknown> = { accessToken: 't' };
    // The record is now its own descendant. The walk keeps the objects it is inside of in a list,
    // finds payload there when it reaches self, and writes the marker text instead of recursing.
    payload.self = payload;
    expect(maskSecrets({ payload })).toEqual({ payload: { accessToken: MASK, self: '[Circular]' } });
  });
});

