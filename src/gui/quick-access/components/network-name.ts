// How much of a network's name a row shows: the tray pop-up is wider than the networks picker.

export const QUICK_ACCESS_NAME_LIMIT = 40;
export const PICKER_NAME_LIMIT = 16;
const ELLIPSIS = '...';

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The name as a row shows it: whole up to the limit, else its first (limit − 3) UTF-16 units and "...".
 * A cut that would split a surrogate pair falls before the pair, so no half character is drawn.
 */
export function displayNetworkName(networkName: unknown, quickAccess = false): string {
  if (typeof networkName !== 'string') return '';
  const limit = quickAccess ? QUICK_ACCESS_NAME_LIMIT : PICKER_NAME_LIMIT;
  if (networkName.length <= limit) return networkName;
  let cut = limit - ELLIPSIS.length;
  if (isHighSurrogate(networkName.charCodeAt(cut - 1))) cut -= 1;
  return networkName.slice(0, cut) + ELLIPSIS;
}
