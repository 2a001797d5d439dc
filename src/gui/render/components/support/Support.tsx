// The support view of the main screen: the support home and the log-collection screens, chosen by the
// collection's status first and the view's own choice after.
import { useState, type ComponentType } from 'react';
import { useAppState } from '../../use-app-state';
import MainScreen from './MainScreen';
import { chooseSupportScreen, type SetSupportScreen, type SupportScreenName } from './screens';
import TroubleshootingInfoScreen from './TroubleshootingInfoScreen';
import TroubleshootingInProgress from './TroubleshootingInProgress';
import TroubleshootingSuccess from './TroubleshootingSuccess';

const SCREENS: Record<SupportScreenName, ComponentType<{ setScreen: SetSupportScreen }>> = {
  main: MainScreen,
  'troubleshooting-info': TroubleshootingInfoScreen,
  'troubleshooting-in-progress': TroubleshootingInProgress,
  'troubleshooting-success': TroubleshootingSuccess,
};

export default function Support({ defaultScreen = 'main' }: { defaultScreen?: string }) {
  const [screen, setScreen] = useState<string>(defaultScreen);
  const status = useAppState((s) => s.localData?.troubleshooting);
  const Screen = SCREENS[chooseSupportScreen(status, screen)];
  return (
    <div data-support-screen={chooseSupportScreen(status, screen)} style={{ width: '100%', height: '100%' }}>
      <Screen setScreen={setScreen} />
    </div>
  );
}
