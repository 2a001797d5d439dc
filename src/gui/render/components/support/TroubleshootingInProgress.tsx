// Shown while the daemon collects the logs; it stays until the status moves off "loading".
import { Button, CubeLoader } from '../../design-system';
import { useOperations } from '../../use-app-state';
import { headingStyle, LogScreenFrame, lineStyle } from './log-screen-frame';
import type { SetSupportScreen } from './screens';

export function TroubleshootingInProgress({ setScreen }: { setScreen: SetSupportScreen }) {
  const { triggerTroubleshootingCancel } = useOperations('main');
  const cancel = () => {
    // The home is remembered first, so it shows as soon as the daemon stops collecting.
    setScreen('main');
    triggerTroubleshootingCancel?.();
  };
  return (
    <LogScreenFrame centred>
      <h1 style={{ ...headingStyle, marginBottom: 10 }}>Logs Collection</h1>
      <p style={lineStyle}>Please don’t close the application until script completion</p>
      <CubeLoader additionalStyles={{ margin: '28px 0 12px 0' }} />
      <p style={{ ...lineStyle, marginBottom: 28 }}>Collecting service logs…</p>
      <Button color="basic" onClick={cancel} additionalStyles={() => ({ width: 120 })}>
        Cancel
      </Button>
    </LogScreenFrame>
  );
}

export default TroubleshootingInProgress;
