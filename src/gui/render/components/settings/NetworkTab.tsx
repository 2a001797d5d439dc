// Always-On VPN, automatic Wi-Fi security and the trusted Wi-Fi list.
import { useEffect, useRef } from 'react';
import { useAppState, useOperations } from '../../use-app-state';
import MaybeSyncedSetting from './MaybeSyncedSetting';
import { adminEntry, adminGroup, useSettings } from './settings-context';
import SsidList from './SsidList';

export function NetworkTab() {
  const settings = useSettings();
  const operations = useOperations('main');
  // The list looks at the `all` group alone, unlike the row above it.
  const listEnforced = useAppState((s) => Boolean(adminEntry(adminGroup(s, 'all'), 'trustedSSIDs')?.enforceClientValue));

  // Once per creation of the tab: the record is new at every drawing, so it stays out of the effect's inputs.
  const latest = useRef(operations);
  latest.current = operations;
  useEffect(() => {
    latest.current.fetchCurrentNetwork?.();
  }, []);

  return (
    <div data-tab="network">
      <MaybeSyncedSetting
        label="Always-On VPN"
        description="Automatically connects the VPN when an Internet connection is available."
        value={settings.alwaysOn}
        onChange={settings.setAlwaysOn}
        syncSources={['admin']}
        remoteSetting="vpnAlwaysOn"
      />
      <MaybeSyncedSetting
        label="Automatic Wi-Fi Security"
        description="Automatically connects the VPN when using unsecured Wi-Fi networks"
        value={settings.wifiSecurity}
        onChange={settings.setWifiSecurity}
        syncSources={['admin', 'always-on']}
        remoteSetting="automaticWiFiSecurity"
      />
      <MaybeSyncedSetting
        label="Trusted Wi-Fi Networks"
        description="Specify Trusted Wi-Fi networks according to specific SSIDs. These Wi-Fi networks will not trigger our Automatic Wi-Fi Security."
        value={settings.hasTrustedSsid}
        onChange={settings.setHasTrustedSsid}
        syncSources={['admin']}
        remoteSetting="trustedSSIDs"
      />
      <SsidList ssids={settings.trustedSsid} disabled={!settings.hasTrustedSsid || listEnforced} />
    </div>
  );
}

export default NetworkTab;
