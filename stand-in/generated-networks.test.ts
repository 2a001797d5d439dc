/*
 * Checks that generated networks can stand in for the sample's without breaking the references
 * around them. Most tests call the generators directly and compare the id lists, selection,
 * nearest gateway and Quick Access entries with the records they name. The helpers that order and
 * pick networks for display come from the application itself, so the data is judged by its real
 * consumer. The last test starts a daemon with the same counts and reads the state back over the
 * control connection.
 */
import { describe, expect, it } from 'vitest';
import { getOrderedPrivateProxies, recentProxiesToDisplay } from '../src/shared/helpers/networks';
import { generatePrivateNetworks, withGeneratedNetworks, type NetworkCounts } from './generated-networks';
import { startTestDaemon } from './test-helpers';
import { buildSampleState } from './sample-state';
import { connectControl } from './control-client';

const sample = buildSampleState();
const group = (state: typeof sample, type: 'private' | 'public') => state.proxyList.allProxies.filter((n) => n.accessType === type);

describe('withGeneratedNetworks', () => {
  // Each row gives the counts asked for, then the expected private and shared totals. A count left
  // out keeps the sample's group, while 0 empties it.
  it.each<[string, NetworkCounts, number, number]>([
    ['a large organisation', { privateCount: 5000, sharedCount: 100 }, 5000, 100],
    ['private networks only, the sample gateways kept', { privateCount: 40 }, 40, group(sample, 'public').length],
    ['shared gateways only, the sample private networks kept', { sharedCount: 12 }, group(sample, 'private').length, 12],
    ['no private networks at all', { privateCount: 0, sharedCount: 3 }, 0, 3],
  ])('%s: every id listed once, with its record, in its own group', (_name, counts, privates, shared) => {
    const state = withGeneratedNetworks(sample, counts);
    const { allProxies, privateProxies, publicProxies } = state.proxyList;
    expect([privateProxies.length, publicProxies.length]).toEqual([privates, shared]);
    // A repeated id would make the set smaller than the list.
    expect(new Set(allProxies.map((n) => n.id)).size).toBe(allProxies.length);
    const byId = new Map(allProxies.map((n) => [n.id, n]));
    expect(privateProxies.every((id) => byId.get(id)?.accessType === 'private')).toBe(true);
    expect(publicProxies.every((id) => byId.get(id)?.accessType === 'public')).toBe(true);
    // The selection, the nearest gateway and Quick Access name records of the list.
    expect(byId.has(state.proxy.selectedProxyId)).toBe(true);
    expect(byId.has(state.proxyList.nearestProxy)).toBe(shared > 0);
    const quickAccess = recentProxiesToDisplay(state.localData, state.proxyList);
    // Up to two private networks and one shared gateway are named: 5000 and 100 give 3, while 0
    // and 3 give 1.
    expect(quickAccess.length).toBe(Math.min(3, Math.min(privates, 2) + Math.min(shared, 1)));
  });

  it('makes records the lists can draw: names in a scrambled order, ten-character ids, badges on some', () => {
    const records = generatePrivateNetworks(5000);
    expect(records.every((n) => /^[A-Za-z0-9]{10}$/.test(n.id) && n.objectId === n.id && /^Gateway \d{5}$/.test(n.name))).toBe(true);
    expect(records.every((n) => n.icon.url.endsWith(n.icon.name) && n.subnet && n.dns.endsWith('.pn.kolvane.example'))).toBe(true);
    expect(new Set(records.map((n) => n.name)).size).toBe(5000);
    // The first record gets number (0 * 7919 + 420) % 5000 + 1 = 421, so it is "Gateway 00421".
    expect(records[0].name).not.toBe('Gateway 00001');
    const state = withGeneratedNetworks(sample, { privateCount: 5000 });
    const byId = new Map(state.proxyList.allProxies.map((n) => [n.id, n.name]));
    // Zero padding makes the order by name match the order by number.
    expect(getOrderedPrivateProxies(state.proxyList).slice(0, 3).map((id) => byId.get(id))).toEqual(['Gateway 00001', 'Gateway 00002', 'Gateway 00003']);
    const count = (has: (n: (typeof records)[number]) => unknown) => records.filter(has).length;
    // The stride gives out each number from 1 to 5000 once, so the badge counts are plain
    // multiples: 714 of 7, 454 of 11 and 384 of 13.
    expect(count((n) => n.attributes?.splitTunneling?.enabled && n.attributes.splitTunneling.attributes?.cidr?.length)).toBe(Math.floor(5000 / 7));
    expect(count((n) => n.attributes?.dnsFiltering?.enabled)).toBe(Math.floor(5000 / 11));
    expect(count((n) => n.attributes?.customDNS?.enabled)).toBe(Math.floor(5000 / 13));
  });

  it('gives another batch other ids and leaves the state alone without counts', () => {
    const first = withGeneratedNetworks(sample, { privateCount: 200 }).proxyList.privateProxies;
    const second = withGeneratedNetworks(sample, { privateCount: 200 }, 1).proxyList.privateProxies;
    // The batch picks the second character of an id, "A" for batch 0 and "B" for batch 1, so the
    // two lists cannot share one.
    expect(second.filter((id) => first.includes(id))).toEqual([]);
    // Compares identity: with neither count given, the very same object comes back, not a copy.
    expect(withGeneratedNetworks(sample, {})).toBe(sample);
  });

  it('is the daemon state when the options ask for it', async () => {
    const daemon = await startTestDaemon({ networks: { privateCount: 300, sharedCount: 20 } });
    const control = await connectControl(daemon.controlPath);
    try {
      const state = await control.getState();
      expect([state.proxyList.privateProxies.length, state.proxyList.publicProxies.length]).toEqual([300, 20]);
    } finally {
      control.close();
      await daemon.stop();
    }
  });
});
