// Service environments and regions. The daemon holds the same table; the agent itself
// reads `getEnvMetaData`, `getApiKeys`, `getRegions` and the two callback schemes.

/** Scheme of the address the sign-in page redirects to. */
export const CALLBACK_SCHEME = 'VozuvavUDIV';
/** Former callback scheme, still accepted in a second launch's arguments. */
export const LEGACY_CALLBACK_SCHEME = 'brindlemoor';

export interface EnvMetaData {
  API_DOMAIN: string;
  SDPC_ENDPOINT: string;
  CALLBACK: string;
  WIREGUARD_INTERFACE_SUFFIX: string;
  /** Further fields of the user's custom environment record, e.g. `FORCED_REMOTE_VERSION`. */
  [field: string]: unknown;
}

/** The built-in descriptor: `WIREGUARD_INTERFACE_SUFFIX` is added by `getEnvMetaData` only. */
export type BuiltInEnvMetaData = Readonly<Pick<EnvMetaData, 'API_DOMAIN' | 'SDPC_ENDPOINT' | 'CALLBACK'>>;

/** A user's custom environment record (`customEnvMetaData` of `localData`). */
export type CustomEnvMetaData = Record<string, unknown> | null | undefined;

const production = (domain: string): BuiltInEnvMetaData =>
  Object.freeze({ API_DOMAIN: domain, SDPC_ENDPOINT: `sdp.${domain}`, CALLBACK: CALLBACK_SCHEME });

// Regional deployments are labels under one common regional domain.
const REGIONAL_DOMAIN = 'kolvane-cloud.net';
const regional = (label: string) => production(`${label}.${REGIONAL_DOMAIN}`);

// Key order matters: it is the order of `getApiKeys` and the search order of the lookups.
export const API_ENVS = Object.freeze({
  staging: Object.freeze({
    API_DOMAIN: 'kolvane-staging.dev',
    SDPC_ENDPOINT: 'sdpc-gw.kolvane-staging.dev',
    CALLBACK: CALLBACK_SCHEME,
  }),
  auth_staging: Object.freeze({
    API_DOMAIN: 'kolvane-auth-staging.dev',
    SDPC_ENDPOINT: 'sdpc-gw.kolvane-auth-staging.dev',
    CALLBACK: CALLBACK_SCHEME,
  }),
  production: production('kolvane-sase.com'),
  production_us1: regional('us1'),
  production_us2: regional('us2'),
  production_ca: regional('ca'),
  production_europe: regional('eu'),
  production_europe2: regional('eu-fra'),
  production_apac: regional('apac'),
  production_apac2: regional('apac2'),
  production_uae: regional('uae'),
  production_nam: regional('nam'),
  production_in: regional('in'),
  production_au: regional('au'),
} satisfies Record<string, BuiltInEnvMetaData>);

export type EnvKey = keyof typeof API_ENVS;

// Each region stands for a production environment's descriptor itself, not a copy.
export const REGIONS = Object.freeze({
  us: API_ENVS.production,
  us1: API_ENVS.production_us1,
  us2: API_ENVS.production_us2,
  ca: API_ENVS.production_ca,
  eu: API_ENVS.production_europe,
  eu2: API_ENVS.production_europe2,
  apac: API_ENVS.production_apac,
  apac2: API_ENVS.production_apac2,
  uae: API_ENVS.production_uae,
  nam: API_ENVS.production_nam,
  in: API_ENVS.production_in,
  au: API_ENVS.production_au,
} satisfies Record<string, BuiltInEnvMetaData>);

export type RegionKey = keyof typeof REGIONS;

const ENV_KEYS = Object.freeze(Object.keys(API_ENVS) as EnvKey[]);
const REGION_KEYS = Object.freeze(Object.keys(REGIONS) as RegionKey[]);
const PRODUCTION_KEYS: ReadonlySet<string> = new Set(ENV_KEYS.filter((key) => key.startsWith('production')));
const BUILT_IN_FIELDS = ['API_DOMAIN', 'SDPC_ENDPOINT', 'CALLBACK'] as const;

// Own keys only: a key such as "constructor" or "__proto__" names no environment.
export function isEnvKey(key: unknown): key is EnvKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(API_ENVS, key);
}

export function isRegionKey(key: unknown): key is RegionKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(REGIONS, key);
}

/** The environment's descriptor (`production` for an unknown key) with the custom fields laid over it. */
export function getEnvMetaData(env?: string | null, customEnvMetaData?: CustomEnvMetaData): EnvMetaData {
  const base = isEnvKey(env) ? API_ENVS[env] : API_ENVS.production;
  // Only a record adds fields: spreading a stray text would add one field per character.
  const custom = typeof customEnvMetaData === 'object' && customEnvMetaData !== null ? customEnvMetaData : {};
  return { ...base, WIREGUARD_INTERFACE_SUFFIX: '', ...custom };
}

export function getApiKeys(): EnvKey[] {
  return [...ENV_KEYS];
}

export function getRegions(): RegionKey[] {
  return [...REGION_KEYS];
}

export function getEnvDataByRegion(region: string): BuiltInEnvMetaData | undefined {
  return isRegionKey(region) ? REGIONS[region] : undefined;
}

/** The first environment key whose base domain is `domain`. */
export function getKeyByValue(domain: string): EnvKey | null {
  return ENV_KEYS.find((key) => API_ENVS[key].API_DOMAIN === domain) ?? null;
}

export function getEnvNameByRegion(region: string): EnvKey | null {
  return isRegionKey(region) ? getKeyByValue(REGIONS[region].API_DOMAIN) : null;
}

/** The first region on the environment's base domain; "custom" for staging and unknown keys. */
export function getRegionByEnvName(envName: string): RegionKey | 'custom' {
  if (!isEnvKey(envName)) return 'custom';
  const domain = API_ENVS[envName].API_DOMAIN;
  return REGION_KEYS.find((region) => REGIONS[region].API_DOMAIN === domain) ?? 'custom';
}

/**
 * False only for a production environment other than the client's own whose custom record
 * changes none of the built-in fields; true in every other case.
 */
export function isCustomEnvironment(
  clientEnv: string,
  currentEnv: string,
  customEnvMetaData?: CustomEnvMetaData,
): boolean {
  if (currentEnv === clientEnv || !PRODUCTION_KEYS.has(currentEnv) || !isEnvKey(currentEnv)) return true;
  const builtIn = API_ENVS[currentEnv];
  const custom = customEnvMetaData ?? {};
  return BUILT_IN_FIELDS.some(
    (field) => Object.prototype.hasOwnProperty.call(custom, field) && custom[field] !== builtIn[field],
  );
}

const baseDomain = (currentEnv?: string | null, customEnvMetaData?: CustomEnvMetaData) =>
  String(getEnvMetaData(currentEnv, customEnvMetaData).API_DOMAIN);

export function getNewApiEndpoint(currentEnv?: string | null, customEnvMetaData?: CustomEnvMetaData): string {
  return `https://api.${baseDomain(currentEnv, customEnvMetaData)}/api`;
}

export function getAuthApiEndpoint(currentEnv?: string | null, customEnvMetaData?: CustomEnvMetaData): string {
  return `https://auth.${baseDomain(currentEnv, customEnvMetaData)}`;
}

export function getOriginHeaderFor({
  currentEnv,
  tenantId,
  customEnvMetaData,
}: {
  currentEnv?: string | null;
  tenantId: string;
  customEnvMetaData?: CustomEnvMetaData;
}): string {
  return `https://${tenantId}.${baseDomain(currentEnv, customEnvMetaData)}`;
}

export function getAuthHeaderFor(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

/** The fields of `localData` the browser pages are built from. */
export interface WorkspaceLocation {
  currentEnv?: string | null;
  customEnvMetaData?: CustomEnvMetaData;
  workspaceId?: string | null;
}

const workspaceHost = ({ currentEnv, customEnvMetaData, workspaceId }: WorkspaceLocation) =>
  `${workspaceId || 'app'}.${baseDomain(currentEnv, customEnvMetaData)}`;

/** The workspace sign-in page; the redirect address goes in unencoded, as the service expects it. */
export function getSignInPageUrl(location: WorkspaceLocation): string {
  const meta = getEnvMetaData(location.currentEnv, location.customEnvMetaData);
  return `https://${workspaceHost(location)}/sign-in?redirectUrl=${meta.CALLBACK}://${meta.API_DOMAIN}/callback`;
}

export function getSignUpPageUrl(location: WorkspaceLocation): string {
  return `https://${workspaceHost(location)}/workspace/create/email?s=apps`;
}
