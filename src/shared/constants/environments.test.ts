/*
 * Runs against the real environment and region tables, with no mocks. The first group pins what
 * the other functions rely on: key order, unique domains, frozen descriptors and lookups by own
 * key. Later groups check how a custom record is laid over a descriptor, how environments and
 * regions map to each other through their shared base domain, and how addresses are built from the
 * merged record.
 */
import { describe, expect, it } from 'vitest';
import {
  API_ENVS,
  CALLBACK_SCHEME,
  REGIONS,
  getApiKeys,
  getAuthApiEndpoint,
  getAuthHeaderFor,
  getEnvDataByRegion,
  getEnvMetaData,
  getEnvNameByRegion,
  getKeyByValue,
  getNewApiEndpoint,
  getOriginHeaderFor,
  getRegionByEnvName,
  getRegions,
  getSignInPageUrl,
  getSignUpPageUrl,
  isCustomEnvironment,
  type EnvKey,
} from './environments';

describe('environment table', () => {
  it('lists the environments and regions in table order', () => {
    const keys = getApiKeys();
    expect(keys).toHaveLength(14);
    expect(keys[0]).toBe('staging');
    // Index 2 because the two staging entries come first in the table; adding or moving a key
    // changes these positions.
    expect(keys[2]).toBe('production');
    expect(keys.at(-1)).toBe('production_au');
    const regions = getRegions();
    expect(regions).toHaveLength(12);
    expect(regions[0]).toBe('us');
    expect(regions.at(-1)).toBe('au');
  });

  it('hands out copies of the key lists', () => {
    // The module's own lists are frozen, so `pop` and the `length` write would throw if a getter
    // returned the list itself instead of a copy.
    getApiKeys().pop();
    getRegions().length = 0;
    expect(getApiKeys()).toHaveLength(14);
    expect(getRegions()).toHaveLength(12);
  });

  it('gives every environment its own domain and the agent callback scheme', () => {
    const domains = getApiKeys().map((key) => API_ENVS[key].API_DOMAIN);
    // Uniqueness matters to `getKeyByValue`, which returns the first key with a matching domain:
    // with a duplicate, the later environment could never be found.
    expect(new Set(domains).size).toBe(14);
    for (const key of getApiKeys()) expect(API_ENVS[key].CALLBACK).toBe(CALLBACK_SCHEME);
    expect(CALLBACK_SCHEME).toBe('VozuvavUDIV');
  });

  it('puts production SDP controllers under their own domain and regional domains under one parent', () => {
    const production = getApiKeys().filter((key) => key.startsWith('production'));
    expect(production).toHaveLength(12);
    for (const key of production) expect(API_ENVS[key].SDPC_ENDPOINT).toBe(`sdp.${API_ENVS[key].API_DOMAIN}`);
    // Dropping the first label leaves the parent: `us1.kolvane-cloud.net` gives
    // `kolvane-cloud.net`. A set of size 1 proves that all eleven regional entries share it.
    const parents = production
      .filter((key) => key !== 'production')
      .map((key) => API_ENVS[key].API_DOMAIN.split('.').slice(1).join('.'));
    expect(new Set(parents).size).toBe(1);
    expect(API_ENVS.production.API_DOMAIN.endsWith(parents[0])).toBe(false);
    // The staging endpoints start with `sdpc-gw.` rather than `sdp.`, so only the domain suffix is
    // compared here.
    for (const key of ['staging', 'auth_staging'] as const) {
      expect(API_ENVS[key].SDPC_ENDPOINT.endsWith(`.${API_ENVS[key].API_DOMAIN}`)).toBe(true);
    }
  });

  it('maps each region to the production descriptor itself', () => {
    // `toBe` compares identity, so a region built as an equal copy of the descriptor would fail.
    expect(REGIONS.us).toBe(API_ENVS.production);
    expect(REGIONS.eu2).toBe(API_ENVS.production_europe2);
    expect(getEnvDataByRegion('au')).toBe(API_ENVS.production_au);
    expect(getEnvDataByRegion('mars')).toBeUndefined();
    // `toString` exists on every plain object through its prototype; without the own-key check
    // this lookup would return a function.
    expect(getEnvDataByRegion('toString')).toBeUndefined();
  });

  it('cannot be changed at run time', () => {
    // Assigning to a frozen property throws in strict mode, which ES modules always use. The cast
    // only gets past the readonly type.
    expect(() => {
      (API_ENVS.production as { API_DOMAIN: string }).API_DOMAIN = 'evil.example';
    }).toThrow();
    // Freezing is shallow: the write above proves that a descriptor is frozen, these two lines
    // that the tables holding them are.
    expect(Object.isFrozen(API_ENVS)).toBe(true);
    expect(Object.isFrozen(REGIONS)).toBe(true);
  });
});

describe('getEnvMetaData', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['unknown', 'moon'],
    ['an inherited name', 'constructor'],
  ])('falls back to production for an %s key', (_label, env) => {
    // The empty suffix is spelled out because the table entry has no such field; `getEnvMetaData`
    // adds it before the custom fields.
    expect(getEnvMetaData(env as string | undefined)).toEqual({
      ...API_ENVS.production,
      WIREGUARD_INTERFACE_SUFFIX: '',
    });
  });

  it('returns a new record each time, leaving the table alone', () => {
    const meta = getEnvMetaData('production_ca');
    meta.API_DOMAIN = 'changed';
    expect(getEnvMetaData('production_ca').API_DOMAIN).toBe(API_ENVS.production_ca.API_DOMAIN);
  });

  it('lays every custom field over the descriptor', () => {
    // The SDP endpoint is not derived again from the custom domain: with only `API_DOMAIN`
    // overridden, it keeps the staging value.
    const meta = getEnvMetaData('staging', {
      API_DOMAIN: 'corp.example',
      WIREGUARD_INTERFACE_SUFFIX: '-corp',
      FORCED_REMOTE_VERSION: '10.0.5',
    });
    expect(meta).toEqual({
      API_DOMAIN: 'corp.example',
      SDPC_ENDPOINT: API_ENVS.staging.SDPC_ENDPOINT,
      CALLBACK: CALLBACK_SCHEME,
      WIREGUARD_INTERFACE_SUFFIX: '-corp',
      FORCED_REMOTE_VERSION: '10.0.5',
    });
  });

  it('ignores a custom value that is no record', () => {
    // A spread string would add the fields `0: 'c'`, `1: 'o'` and so on, so equality with the
    // plain result shows that the text was dropped.
    expect(getEnvMetaData('production_ca', 'corp.example' as never)).toEqual(getEnvMetaData('production_ca'));
  });

  it('does not let a custom "__proto__" field change the prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own property, whereas an object literal would set
    // the prototype. Spreading then copies it as plain data, so the prototype and the domain stay
    // as they were.
    const custom = JSON.parse('{"__proto__": {"API_DOMAIN": "x"}}');
    const meta = getEnvMetaData('production', custom);
    expect(Object.getPrototypeOf(meta)).toBe(Object.prototype);
    expect(meta.API_DOMAIN).toBe(API_ENVS.production.API_DOMAIN);
  });
});

describe('lookups', () => {
  it.each([
    ['production', 'us'],
    ['production_europe', 'eu'],
    ['production_europe2', 'eu2'],
    ['production_au', 'au'],
    ['staging', 'custom'],
    ['auth_staging', 'custom'],
    ['nowhere', 'custom'],
    ['hasOwnProperty', 'custom'],
  ])('getRegionByEnvName(%s) is %s', (env, region) => {
    // The link is the domain: `production_europe` has `eu.kolvane-cloud.net`, which the region
    // `eu` also carries. `staging` is a valid key, but its domain belongs to no region, so it ends
    // as `custom` just as unknown names do.
    expect(getRegionByEnvName(env)).toBe(region);
  });

  it.each([
    ['us', 'production'],
    ['eu2', 'production_europe2'],
    ['au', 'production_au'],
    ['apac2', 'production_apac2'],
    ['staging', null],
    ['valueOf', null],
  ])('getEnvNameByRegion(%s) is %s', (region, env) => {
    // `staging` gives null here because it names an environment, not a region; `valueOf` is
    // stopped by the own-key check.
    expect(getEnvNameByRegion(region)).toBe(env);
  });

  it('finds an environment by its domain and nothing for an unknown one', () => {
    for (const key of getApiKeys()) expect(getKeyByValue(API_ENVS[key].API_DOMAIN)).toBe(key);
    expect(getKeyByValue('unknown.example')).toBeNull();
  });
});

describe('isCustomEnvironment', () => {
  // The rows follow the order of the checks. An environment equal to the client's gives true
  // before the record is looked at, and so does one outside production. Only then are the three
  // built-in fields compared by value, so repeating the table's domain, or setting a field such as
  // the interface suffix, still gives false.
  const ca = API_ENVS.production_ca;
  it.each<[string, string, EnvKey | string, Record<string, unknown> | undefined, boolean]>([
    ['same as the client, no record', 'production', 'production', undefined, true],
    ['same as the client, matching record', 'production_ca', 'production_ca', { API_DOMAIN: ca.API_DOMAIN }, true],
    ['another production env, no record', 'production', 'production_ca', undefined, false],
    ['repeats the table domain', 'production', 'production_ca', { API_DOMAIN: ca.API_DOMAIN }, false],
    ['only a suffix', 'production', 'production_ca', { WIREGUARD_INTERFACE_SUFFIX: '-x' }, false],
    ['fields the table lacks', 'production', 'production_ca', { FORCED_REMOTE_VERSION: '99' }, false],
    ['another SDP endpoint', 'production', 'production_ca', { SDPC_ENDPOINT: 'sdp.elsewhere.example' }, true],
    ['another domain', 'production', 'production_ca', { API_DOMAIN: 'elsewhere.example' }, true],
    ['another callback', 'production', 'production_ca', { CALLBACK: 'other' }, true],
    ['a staging env', 'production', 'staging', undefined, true],
    ['an unknown env', 'production', 'moon', undefined, true],
  ])('%s gives %s', (_label, clientEnv, currentEnv, custom, expected) => {
    expect(isCustomEnvironment(clientEnv, currentEnv, custom)).toBe(expected);
  });
});

describe('service addresses', () => {
  const domain = API_ENVS.production_europe.API_DOMAIN;

  it('builds every address on the environment domain', () => {
    expect(getNewApiEndpoint('production_europe')).toBe(`https://api.${domain}/api`);
    expect(getAuthApiEndpoint('production_europe')).toBe(`https://auth.${domain}`);
    expect(getOriginHeaderFor({ currentEnv: 'production_europe', tenantId: 'acme' })).toBe(`https://acme.${domain}`);
    expect(getAuthHeaderFor('tok')).toEqual({ Authorization: 'Bearer tok' });
  });

  it('builds the browser pages, with "app" for an empty workspace', () => {
    // The redirect address stays unencoded inside the query, so its `://` and slashes must appear
    // literally.
    expect(getSignInPageUrl({ currentEnv: 'production_europe', workspaceId: 'acme' })).toBe(
      `https://acme.${domain}/sign-in?redirectUrl=VozuvavUDIV://${domain}/callback`,
    );
    // The fallback to `app` covers an empty string as well as an absent workspace, which the
    // custom-domain test below leaves out.
    expect(getSignUpPageUrl({ currentEnv: 'production_europe', workspaceId: '' })).toBe(
      `https://app.${domain}/workspace/create/email?s=apps`,
    );
  });

  it('follows a custom domain in every address and page', () => {
    const custom = { API_DOMAIN: 'corp.example' };
    expect(getNewApiEndpoint('production', custom)).toBe('https://api.corp.example/api');
    expect(getAuthApiEndpoint('production', custom)).toBe('https://auth.corp.example');
    expect(getOriginHeaderFor({ currentEnv: 'production', tenantId: 't1', customEnvMetaData: custom })).toBe(
      'https://t1.corp.example',
    );
    // The custom domain shows up twice, in the host and in the redirect address, while the scheme
    // still comes from the built-in descriptor because the record sets no `CALLBACK`.
    expect(getSignInPageUrl({ currentEnv: 'production', customEnvMetaData: custom, workspaceId: 'w' })).toBe(
      'https://w.corp.example/sign-in?redirectUrl=VozuvavUDIV://corp.example/callback',
    );
    expect(getSignUpPageUrl({ currentEnv: 'production', customEnvMetaData: custom })).toBe(
      'https://app.corp.example/workspace/create/email?s=apps',
    );
  });
});
