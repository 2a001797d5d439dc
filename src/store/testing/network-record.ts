// A whole network record for tests, from an id and a name; `extra` sets what a test is about.
import type { NetworkRecord } from '../types';

export function networkRecord(id: string, name: string, extra: Partial<NetworkRecord> = {}): NetworkRecord {
  return {
    id,
    objectId: id,
    name,
    icon: { name: `${id}.png`, url: `https://img.example/${id}.png` },
    dns: `${id}.gw.example`,
    handlerName: extra.accessType === 'private' ? 'tolvax' : 'custom',
    geoPoint: { latitude: 0, longitude: 0 },
    isDefault: false,
    accessType: 'public',
    attributes: {},
    tags: [],
    l2tpSharedKey: 'sample000000',
    ...extra,
  };
}
