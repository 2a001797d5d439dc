// How much of a network's name a row shows: the tray pop-up is wider than the networks picker.
import { cutText, nameOf } from '../../../shared/helpers/network-names';

export const QUICK_ACCESS_NAME_LIMIT = 40;
export const PICKER_NAME_LIMIT = 16;
const ELLIPSIS = '...';

/**
 * The name as a row shows it: whole up to the limit (in UTF-16 units), else its first (limit − 3) units and
 * "...", the cut falling before a letter that would lose its marks or half of its code.
 */
export function displayNetworkName(networkName: unknown, quickAccess = false): string {
  return cutText(nameOf(networkName), quickAccess ? QUICK_ACCESS_NAME_LIMIT : PICKER_NAME_LIMIT, ELLIPSIS);
}
