import type { ConfigState } from '../types';
import { DEFAULT_OPENVPN_TEMPLATE } from './openvpn-template';

const WEB_SITE = 'https://www.kolvane.example';
const STATIC_HOST = 'https://static.kolvane.example';
const APP_HOST = 'https://app.kolvane.example';

// What a fresh install holds until the daemon sends the service's configuration.
// `link_live_chat` is left out on purpose: it exists only once the service sends it.
export function buildDefaultConfig(): ConfigState {
  return {
    b_latest_linux_ver: '0.0.0',
    b_link_linux_download: WEB_SITE,
    latest_version: '0.0.0',
    latest_version_timestamp: 1618318968,
    link_download: `${STATIC_HOST}/apps/linux/amd64/Brindlemoor.deb`,
    link_download_fedora: `${STATIC_HOST}/apps/linux/amd64/Brindlemoor-fedora.rpm`,
    link_download_rpm: `${STATIC_HOST}/apps/linux/amd64/Brindlemoor.rpm`,
    link_download_generic: `${STATIC_HOST}/apps/linux/amd64/Brindlemoor.tar.xz`,
    openvpn_template: DEFAULT_OPENVPN_TEMPLATE,
    dns_resolver_secondary: '198.51.100.54',
    dns_resolver: '198.51.100.53',
    link_forgot_workspace: `${APP_HOST}/workspace/find/email`,
    link_speed_test: 'https://fast.com',
    link_kb: 'https://support.kolvane.example/hc/en-us',
    trueAlwaysOnConfirmationPresharedKey: '',
    sessionExpirationPeriodicCheckInterval: 10,
  };
}
