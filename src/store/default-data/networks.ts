/*
 * Builds the list of networks a state tree starts with, using one factory for public gateways and
 * one for private networks. The factories fill in what records of a kind have in common, so a row
 * of the table holds just the values that differ. The records come out new and unfrozen;
 * initial-state.ts builds the list once, freezes it and shares it between trees. Two ids are
 * exported apart from the table and must stay in step with it: the selected one has to name a
 * public row, and the nearest one must match no row.
 */
import type { NetworkRecord } from '../types';

// Sample deployment data: the gateways and private networks a fresh install lists
// before the daemon sends the workspace's own list.

/** Sample L2TP pre-shared keys, one for every public gateway and one for every private network. */
export const SAMPLE_PUBLIC_L2TP_KEY = 'SamplePSK001';
/**
 * Has to differ from the public key and, like it, consist of exactly 12 letters or digits; the
 * tests check both.
 */
export const SAMPLE_PRIVATE_L2TP_KEY = 'SampleKey002';

/**
 * Both bases end in a slash because the icon name is appended to them directly.
 */
const FLAG_ICON_BASE = 'https://static.kolvane.example/icons/flags/';
const NETWORK_ICON_BASE = 'https://static.kolvane.example/icons/networks/';

/**
 * The tag is used twice, as the single entry of tags and as the end of the flag's file name, so
 * changing a tag also points the record at another icon. The id likewise fills both id and
 * objectId, which have to stay equal.
 */
function publicGateway(
  id: string,
  name: string,
  tag: string,
  host: string,
  latitude: number,
  longitude: number,
  iconHash: string,
  hasAttributes = true,
): NetworkRecord {
  // For US East this gives the 32-digit hash followed by "_flag-lrg-usa.png". The same text is the
  // icon's name and the last part of its url.
  const iconName = `${iconHash}_flag-lrg-${tag}.png`;
  // Annotated as NetworkRecord because a type inferred from the literal would make attributes
  // required, and strict TypeScript refuses to delete a required property.
  const record: NetworkRecord = {
    id,
    objectId: id,
    name,
    icon: { name: iconName, url: FLAG_ICON_BASE + iconName },
    dns: `${host}.gw.kolvane.example`,
    handlerName: 'custom',
    geoPoint: { latitude, longitude },
    isDefault: false,
    accessType: 'public',
    attributes: {},
    tags: [tag],
    l2tpSharedKey: SAMPLE_PUBLIC_L2TP_KEY,
  };
  // The service leaves `attributes` out of some gateway records altogether.
  if (!hasAttributes) delete record.attributes;
  // With hasAttributes false the key is missing rather than undefined, so an "in" test can tell
  // this record from one with an empty attributes object.
  return record;
}

/**
 * Differs from a public gateway in having a subnet, no location tag and the private key. The
 * attributes object is stored as passed, not copied, so each call needs an object of its own, as
 * the literals in the table are.
 */
function privateNetwork(
  id: string,
  name: string,
  host: string,
  subnet: string,
  latitude: number,
  longitude: number,
  iconHash: string,
  attributes: NetworkRecord['attributes'],
): NetworkRecord {
  // The hash is 64 hex digits here, against 32 for the flags, and no tag goes into the name.
  const iconName = `${iconHash}_network_icon.png`;
  return {
    id,
    objectId: id,
    name,
    icon: { name: iconName, url: NETWORK_ICON_BASE + iconName },
    dns: `${host}.pn.kolvane.example`,
    handlerName: 'tolvax',
    geoPoint: { latitude, longitude },
    isDefault: false,
    accessType: 'private',
    attributes,
    tags: [],
    l2tpSharedKey: SAMPLE_PRIVATE_L2TP_KEY,
    subnet,
  };
}

/** Id of the gateway selected on a fresh install. */
export const DEFAULT_SELECTED_NETWORK_ID = 'fgH8YwYDvq';

/** Nearest gateway named on a fresh install; deliberately absent from the list below. */
export const DEFAULT_NEAREST_NETWORK_ID = 'nHfPxrBzmO';

/**
 * Makes a new array of new records on each call. The tests pin the order, 37 public gateways and
 * then 3 private networks, and require unique ids, so a new row belongs inside its own group and
 * means updating those counts.
 */
export function buildDefaultNetworks(): NetworkRecord[] {
  // Latitude comes before longitude, with south and west negative: Brazil is -23.5505, -46.6333.
  // Gateways may share a tag, but not an id. The first row carries DEFAULT_SELECTED_NETWORK_ID, so
  // removing it would leave the initial selection without a record. Turkey passes false as its
  // last argument and is the one record without attributes. The private networks each turn on a
  // different feature.
  return [
    publicGateway('fgH8YwYDvq', 'US East', 'usa', 'us-east', 39.0438, -77.4874, '29912d2ada9cadb1e20fba07f962f19d'),
    publicGateway('VmXAUpyiv0', 'US West', 'usa', 'us-west', 37.3382, -121.8863, '4a4638d9dc795ea399862f18c617be07'),
    publicGateway('b4WXqAIIrr', 'US Streaming', 'usa', 'us-streaming', 40.7128, -74.006, '471083232d09576ec8f269e6b1e68fec'),
    publicGateway('KWPHZYsyAW', 'Canada East', 'canada', 'ca-east', 45.5017, -73.5673, 'c8685c079e965c0b703de28abcbc1982'),
    publicGateway('mM4hRRIT7m', 'Canada West', 'canada', 'ca-west', 49.2827, -123.1207, '9571978986d4295e6f71709dd01e3605'),
    publicGateway('ohrhW4RPoK', 'United Kingdom', 'uk', 'uk', 51.5072, -0.1276, '05cfe0568060faedfe5665acf566e383'),
    publicGateway('zkALvlHbT8', 'United Kingdom Streaming', 'uk', 'uk-streaming', 53.4808, -2.2426, '1bb369d55ef0f7150ac50abca0612196'),
    publicGateway('HqVh2NBR2A', 'Germany', 'germany', 'de', 50.1109, 8.6821, '8ae4cd54165c0bd88efe77c5fc0e721c'),
    publicGateway('DjPA76mSfS', 'Germany 2', 'germany', 'de-2', 52.52, 13.405, 'b86c8227b32f12d70270971ced6b9bb6'),
    publicGateway('WNOlcTpHMv', 'France', 'france', 'fr', 48.8566, 2.3522, '80935daa03fd33160f9f7e262f2c1e6a'),
    publicGateway('9qBqqivDKF', 'Netherlands', 'netherlands', 'nl', 52.3676, 4.9041, '0d26e390c13e4858f14ef16ad30fbeca'),
    publicGateway('7CQt8rwxgo', 'Belgium', 'belgium', 'be', 50.8503, 4.3517, '3e2c9ad62b5805af3632b5dffb5e1a19'),
    publicGateway('4ekDwuepbx', 'Switzerland', 'switzerland', 'ch', 47.3769, 8.5417, '71bb60651e91bf6644eb27126207ff12'),
    publicGateway('hHONRWyw4M', 'Austria', 'austria', 'at', 48.2082, 16.3738, 'f53679062bfa97677b2a8b308354be53'),
    publicGateway('CCvPmE7QMV', 'Italy', 'italy', 'it', 45.4642, 9.19, '08b6c8627bab15754da9ea53308459c8'),
    publicGateway('yilFLKJf8K', 'Spain', 'spain', 'es', 40.4168, -3.7038, '73ebcc518612d33b2879f5fd343ca9f1'),
    publicGateway('l3V2JoYAZ1', 'Portugal', 'portugal', 'pt', 38.7223, -9.1393, '5622e91031d1144c26f7c12dbe1822f4'),
    publicGateway('Vlwqu75Zf5', 'Ireland', 'ireland', 'ie', 53.3498, -6.2603, '566fa2d9875084d883477a4a677cf763'),
    publicGateway('InlUPgd3XI', 'Sweden', 'sweden', 'se', 59.3293, 18.0686, '63419c79df785b9939533c5af692c18d'),
    publicGateway('QxcknDmXTI', 'Norway', 'norway', 'no', 59.9139, 10.7522, 'bff3fb289aa672a08e9f4f9a05ebf28d'),
    publicGateway('m42UBBt2ok', 'Denmark', 'denmark', 'dk', 55.6761, 12.5683, 'c8ac331655106e0de32899193c943c46'),
    publicGateway('yGJxzIYXmF', 'Finland', 'finland', 'fi', 60.1699, 24.9384, '4924f27c59b405816682dc352471dcbb'),
    publicGateway('L4EaTBqFwR', 'Poland', 'poland', 'pl', 52.2297, 21.0122, 'd1e23e6ba31287c916f0a0442dd3599b'),
    publicGateway('p1E2H1EPrm', 'Czech Republic', 'czechia', 'cz', 50.0755, 14.4378, 'ba61f5f20b613caa7a58db9681629dce'),
    publicGateway('9Nuj7vfn3p', 'Israel', 'israel', 'il', 32.0853, 34.7818, 'b350c03bb839476c46e091994ad61ba8'),
    publicGateway('HGPxFg8gOi', 'United Arab Emirates', 'uae', 'ae', 25.2048, 55.2708, 'c993b2659b0ba62be94b486f3b7096db'),
    publicGateway('wX88P4DDUZ', 'India', 'india', 'in', 19.076, 72.8777, 'e01cee784603d59a8d18545a721dd271'),
    publicGateway('GlCYS9wKMn', 'Singapore', 'singapore', 'sg', 1.3521, 103.8198, '8a9ac204600f904c876028fdd09349a2'),
    publicGateway('50j4Wj9LSZ', 'Japan', 'japan', 'jp', 35.6762, 139.6503, 'e2c551be9eebb9bf02564b74641e4e8d'),
    publicGateway('t5hKvAzv6b', 'Hong Kong', 'hongkong', 'hk', 22.3193, 114.1694, 'd131106d7f95a3de78564ce682f7c954'),
    publicGateway('eQsn66hmXP', 'South Korea', 'korea', 'kr', 37.5665, 126.978, 'ec6f99ba070d73c4dd2a331374cacd55'),
    publicGateway('zrV7Sc0Lo3', 'Australia East', 'australia', 'au-east', -33.8688, 151.2093, 'ead792613c84e7fbf9692ca6e6761f07'),
    publicGateway('QneDH6byyl', 'Australia West', 'australia', 'au-west', -31.9523, 115.8613, '74bfc99cce4e9342da99a1e9908f41c7'),
    publicGateway('hWENWJn0qe', 'Brazil', 'brazil', 'br', -23.5505, -46.6333, '1a1c4dfad089a6b36628bafc7cae9c7b'),
    publicGateway('SFykd2T6Qm', 'Mexico', 'mexico', 'mx', 19.4326, -99.1332, '5f86c1364979184b3ac84303f8dc3a10'),
    publicGateway('ubbgaXNREX', 'South Africa', 'southafrica', 'za', -26.2041, 28.0473, '4ca8e4334e5460634ff1aff948a29807'),
    publicGateway('KLhGI6BSfr', 'Turkey', 'turkey', 'tr', 41.0082, 28.9784, '836ca1b7cb0b520d3504d2e8d7741e33', false),
    privateNetwork('FxGVGF6qDE', 'Head Office', 'head-office', '10.21.0.0/16', 52.52, 13.405, 'cc0586d7f329537eadcc8a622f3ab73611bae7330405a011e15865d35a2b5319', {
      splitTunneling: { enabled: true, attributes: { cidr: ['10.21.4.17/32'] } },
    }),
    privateNetwork('Dbnc2v19QvEVa', 'Engineering Lab', 'eng-lab', '172.20.0.0/16', 48.1351, 11.582, '16de93dab74fe2b192ec5eebcc2ffdd9758cd5e31e443432766c3f68807e0a5d', {
      dnsFiltering: { enabled: true },
    }),
    privateNetwork('vHNEJ6dqTt', 'Finance Office', 'finance', '192.168.0.0/16', 50.1109, 8.6821, '78c9c29349ae815606c208bccafb1aacc6c8efafcd561e4a67cab2b950663b67', {
      customDNS: { enabled: true },
    }),
  ];
}

