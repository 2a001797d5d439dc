// Start-up, notifications, the version line and, in the default edition, automatic updates.
import { useContext } from 'react';
import { getCurrentVersion } from '../../../../shared/helpers/version';
import { Button } from '../../design-system';
import ThemeContext from '../../theme-context';
import { useOperations } from '../../use-app-state';
import MaybeSyncedSetting from './MaybeSyncedSetting';
import { useSettings } from './settings-context';

/**
 * The rows keep no state of their own: each takes its value and setter from the settings context,
 * and `MaybeSyncedSetting` decides between switch and lock. `syncSources` names what may lock a
 * row, so of these rows only "Connect on launch" lists Always-On as well as the admin.
 * `remoteSetting` is the key handed to that lock check, separate from the visible label.
 */
export function GeneralTab() {
  const settings = useSettings();
  const { theme } = useContext(ThemeContext);
  // The operation may be absent, hence the optional call below: a click on the button then does
  // nothing.
  const { checkForUpdates } = useOperations('main');
  // The version line and its button are drawn in each edition; only the "Automatic Updates" row
  // depends on the theme. Leaving that row out hides the switch but does not touch the stored
  // `silentUpdate` value.
  return (
    <div data-tab="general">
      <MaybeSyncedSetting
        label="Connect on launch"
        helperTooltip="Automatically connect Brindlemoor on application start up."
        value={settings.connectOnLaunch}
        onChange={settings.setConnectOnLaunch}
        syncSources={['admin', 'always-on']}
        remoteSetting="connectOnLaunch"
      />
      <MaybeSyncedSetting
        label="Show notifications when Connected/Disconnected"
        helperTooltip="Show notifications when connected/disconnected."
        value={settings.notifyConnectDisconnect}
        onChange={settings.setNotifyConnectDisconnect}
        syncSources={['admin']}
        remoteSetting="notifyConnectDisconnect"
      />
      <MaybeSyncedSetting
        label="Show notifications when Reconnecting"
        helperTooltip="Show notifications when reconnecting."
        value={settings.notifyReconnect}
        onChange={settings.setNotifyReconnect}
        syncSources={['admin']}
        remoteSetting="notifyReconnect"
      />
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 25, color: '#ffffff' }}
      >
        <span style={{ fontSize: 14, fontFamily: 'Inter' }}>Version {getCurrentVersion()}</span>
        <Button onClick={() => checkForUpdates?.()} additionalStyles={() => ({ paddingLeft: 16, paddingRight: 16, fontSize: 12 })}>
          Check for Updates
        </Button>
      </div>
      {theme !== 'orvendale' && (
        <MaybeSyncedSetting
          label="Automatic Updates"
          helperTooltip="Automatically update Brindlemoor application when new version become available."
          value={settings.silentUpdate}
          onChange={settings.setSilentUpdate}
          syncSources={['admin']}
          remoteSetting="silentUpdate"
        />
      )}
    </div>
  );
}

export default GeneralTab;
