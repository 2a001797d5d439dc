// What may be written to a log: secret fields of a record and sign-in callback addresses are masked.
// A callback address carries the sign-in's secrets in its query, fragment or path: of such an address
// only the scheme and the host are kept, the rest of the address replaced by a marker. The address ends
// where a blank or a quote ends it; the text around it stays.
import { CALLBACK_SCHEME, LEGACY_CALLBACK_SCHEME } from '../constants/environments';
import { MASK } from './format';

export { MASK } from './format';

/** Either callback scheme followed by "://", in any letter case, anywhere in a text. */
const CALLBACK = new RegExp(`(${[CALLBACK_SCHEME, LEGACY_CALLBACK_SCHEME].join('|')})://`, 'gi');
/** The rest of an address: up to a blank, a quote or an angle bracket, which no address holds unescaped. */
const ADDRESS_REST = /[^\s"'`<>]*/y;
const HOST_END = /[/?#\\]/;

const SCHEMES = [CALLBACK_SCHEME, LEGACY_CALLBACK_SCHEME].map((scheme) => scheme.toLowerCase());

/** Whether some "://" of the text follows a callback scheme: cheaper than the expression on every web address. */
function mayHoldCallback(text: string): boolean {
  for (let at = text.indexOf('://'); at !== -1; at = text.indexOf('://', at + 3)) {
    for (const scheme of SCHEMES) {
      if (at >= scheme.length && text.slice(at - scheme.length, at).toLowerCase() === scheme) return true;
    }
  }
  return false;
}

/** A text with every callback address in it cut down to its scheme and host; the rest of the text stays. */
export function maskCallbackAddress(text: string): string {
  if (!mayHoldCallback(text)) return text;
  let out = '';
  let from = 0;
  CALLBACK.lastIndex = 0;
  for (let found = CALLBACK.exec(text); found; found = CALLBACK.exec(text)) {
    const start = found.index + found[0].length;
    ADDRESS_REST.lastIndex = start;
    const rest = (ADDRESS_REST.exec(text) as RegExpExecArray)[0];
    const authority = rest.split(HOST_END, 1)[0];
    // Credentials before an "@" are no part of the host.
    const host = authority.slice(authority.lastIndexOf('@') + 1);
    out += text.slice(from, start) + host + (host === rest ? '' : MASK);
    from = start + rest.length;
    CALLBACK.lastIndex = from;
  }
  return out + text.slice(from);
}

/** A process's arguments with every callback address masked. */
export function maskArguments(args: readonly string[]): string[] {
  return args.map(maskCallbackAddress);
}

/** Secret fields named one by one: tokens, keys, key material and certificates. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'accessToken',
  'refreshToken',
  'tcpToken',
  'accessKey',
  'secretKey',
  'privateKey',
  'wireguardKey',
  'rootCa',
  'clientCrt',
  'trueAlwaysOnConfirmationPresharedKey',
  'openvpn_template',
  'l2tpSharedKey',
]);

const SECRET_NAME = /password|secret|token|key$/i;
// A public key and a token's expiry time are no secrets, and tell what happened to a session.
const HARMLESS_NAME = /public_?key$|token_?expire$/i;

// Every action is logged: the verdict on a name is worked out once. Names are few; the bound keeps
// a stream of odd ones from growing the table.
const verdicts = new Map<string, boolean>();
const MAX_VERDICTS = 4096;

/** True for a field whose value never reaches a log. */
export function isSecretField(name: string): boolean {
  let secret = verdicts.get(name);
  if (secret === undefined) {
    secret = SECRET_FIELDS.has(name) || (SECRET_NAME.test(name) && !HARMLESS_NAME.test(name));
    if (verdicts.size < MAX_VERDICTS) verdicts.set(name, secret);
  }
  return secret;
}

/**
 * The value with every secret field, at any depth and inside lists, masked, and every callback address
 * in its texts cut down. The value given is left as it was; only records and lists on the way to
 * something masked are copied, so a big payload with nothing to mask is handed back as it is.
 */
export function maskSecrets(value: unknown): unknown {
  return masked(value, []);
}

function masked(value: unknown, ancestors: object[]): unknown {
  if (typeof value === 'string') return maskCallbackAddress(value);
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return '[Circular]';
  ancestors.push(value);
  try {
    if (Array.isArray(value)) return maskedList(value, ancestors);
    const proto = Object.getPrototypeOf(value);
    // Dates, buffers and the like are written by their own JSON form.
    if (proto !== Object.prototype && proto !== null) return value;
    return maskedRecord(value as Record<string, unknown>, ancestors);
  } finally {
    ancestors.pop();
  }
}

function maskedList(list: unknown[], ancestors: object[]): unknown[] {
  let copy: unknown[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    const out = masked(item, ancestors);
    if (copy) copy.push(out);
    else if (out !== item) {
      copy = list.slice(0, i);
      copy.push(out);
    }
  }
  return copy ?? list;
}

function maskedRecord(record: Record<string, unknown>, ancestors: object[]): Record<string, unknown> {
  let copy: Record<string, unknown> | null = null;
  for (const key of Object.keys(record)) {
    const item = record[key];
    const out = isSecretField(key) ? MASK : masked(item, ancestors);
    if (out === item) continue;
    // The engine's own copy keeps the order of the fields; a changed one keeps its place.
    copy ??= { ...record };
    copy[key] = out;
  }
  return copy ?? record;
}
