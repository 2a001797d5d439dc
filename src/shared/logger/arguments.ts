// A process's arguments as they may be written to the log. A sign-in callback address carries the
// sign-in's secrets in its query, fragment or path: of such an address only the scheme and the host
// are kept, the rest replaced by a marker.
import { CALLBACK_SCHEME, LEGACY_CALLBACK_SCHEME } from '../constants/environments';
import { MASK } from './format';

/** Either callback scheme followed by "://", in any letter case, anywhere in an argument. */
const CALLBACK = new RegExp(`(${[CALLBACK_SCHEME, LEGACY_CALLBACK_SCHEME].join('|')})://`, 'i');
const HOST_END = /[/?#\\]/;

/** One argument with any callback address in it cut down to its scheme and host. */
export function maskCallbackAddress(arg: string): string {
  const found = CALLBACK.exec(arg);
  if (!found) return arg;
  const rest = arg.slice(found.index + found[0].length);
  const authority = rest.split(HOST_END, 1)[0];
  // Credentials before an "@" are no part of the host.
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const kept = arg.slice(0, found.index + found[0].length) + host;
  return host === rest ? kept : `${kept}${MASK}`;
}

/** The arguments with every callback address masked. */
export function maskArguments(args: readonly string[]): string[] {
  return args.map(maskCallbackAddress);
}
