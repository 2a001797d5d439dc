import { OPENVPN_SAMPLE_CA_PEM } from './openvpn-ca';

/** Placeholder the daemon replaces with the chosen gateway's host. */
export const OPENVPN_DNS_PLACEHOLDER = '{$DNS}';

// Port 1195, not the usual 1194: that is where the gateways listen.
// The text ends at the closing tag, with no line feed after it.
export const DEFAULT_OPENVPN_TEMPLATE = [
  'client',
  'dev tun',
  'proto udp',
  'cipher AES-256-CBC',
  `remote ${OPENVPN_DNS_PLACEHOLDER} 1195`,
  'resolv-retry infinite',
  'nobind',
  'tun-mtu 1500',
  'tun-mtu-extra 32',
  'mssfix 1450',
  'auth-user-pass',
  'comp-lzo no',
  'tls-client',
  'verb 3',
  '<ca>',
  OPENVPN_SAMPLE_CA_PEM,
  '</ca>',
].join('\n');
