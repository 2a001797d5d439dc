// The end of a collection: where the archive lies, revealing it, and finishing.
import { useContext } from 'react';
import { SUPPORT_CENTER_URL } from '../../../../shared/constants/app';
import { noDragProps } from '../../../../shared/no-drag';
import { Button } from '../../design-system';
import ThemeContext from '../../theme-context';
import { useAppState, useOperations } from '../../use-app-state';
import { headingStyle, LogScreenFrame, lineStyle } from './log-screen-frame';
import { SUPPORT_LOOK } from './look';
import { SuccessIllustration } from './pictures';
import type { SetSupportScreen } from './screens';

/**
 * One button takes the user through two steps, led by the collection's status: at "done" it opens
 * the folder and sets "folder-opened", at which it becomes Finish, and that sets "idle" and goes
 * home.
 */
export function TroubleshootingSuccess({ setScreen }: { setScreen: SetSupportScreen }) {
  const { theme } = useContext(ThemeContext);
  const status = useAppState((s) => s.localData?.troubleshooting);
  const logsPath = useAppState((s) => s.localData?.troubleshooting_logs_path);
  const { setTroubleshootingState, showItemInFolder, triggerLinkOpen } = useOperations('main');

  const openFolder = () => {
    // The step is recorded in the shared status and not in local state, so the button turns into
    // Finish once the store carries the new value.
    setTroubleshootingState?.('folder-opened');
    // The daemon's own path is revealed; the "logs.zip" stand-in only fills the line.
    showItemInFolder?.(logsPath as string);
  };
  // Both calls are needed. Support looks at the status before its own choice, so the status has to
  // be released; and that choice may still name the log form, which would then come up in place of
  // the home.
  const finish = () => {
    setTroubleshootingState?.('idle');
    setScreen('main');
  };
  // Any other status gives null, and no button is drawn.
  const action = status === 'done' ? { label: 'Open Folder', press: openFolder } : status === 'folder-opened' ? { label: 'Finish', press: finish } : null;

  return (
    <LogScreenFrame centred>
      <SuccessIllustration theme={theme} />
      <h1 style={{ ...headingStyle, margin: '18px 0 12px 0' }}>Logs Collection Completed</h1>
      <p style={{ ...lineStyle, marginBottom: 8 }}>
        Please send the log file directly to your system administrator for review or upload to{' '}
        <a
          {...noDragProps}
          href={SUPPORT_CENTER_URL}
          style={{ color: SUPPORT_LOOK.link, textDecoration: 'none', cursor: 'pointer' }}
          onClick={(event) => {
            // The browser opens it; the window stays on its page.
            event.preventDefault();
            triggerLinkOpen?.(SUPPORT_CENTER_URL);
          }}
        >
          Marrowfield's support center
        </a>
      </p>
      <p style={{ ...lineStyle, marginBottom: 28, wordBreak: 'break-all' }}>
        The log collection process has successfully completed and file has been saved to: {logsPath || 'logs.zip'}
      </p>
      {action && (
        <Button color="blue" onClick={action.press} additionalStyles={() => ({ width: 140 })}>
          {action.label}
        </Button>
      )}
    </LogScreenFrame>
  );
}

export default TroubleshootingSuccess;
