// The log-collection form: the archive's name and folder and a description of the issue.
import { useContext, useState, type CSSProperties } from 'react';
import { noDragProps } from '../../../../shared/no-drag';
import { Button } from '../../design-system';
import ThemeContext from '../../theme-context';
import { useAppState, useOperations } from '../../use-app-state';
import { useWindowHook } from '../../window-hooks';
import { defaultLogName, proposedArchiveName } from './default-log-name';
import { headingStyle, LogScreenFrame, lineStyle } from './log-screen-frame';
import { SUPPORT_LOOK } from './look';
import type { SetSupportScreen } from './screens';

/**
 * The save location until the user types another or Browse answers with one.
 */
export const DEFAULT_FILE_LOCATION = '/home';

const labelStyle: CSSProperties = { display: 'block', fontSize: 14, color: '#ffffff', marginBottom: 8 };
/**
 * Shared by both inputs and the text area, which spread it first and then add their own keys.
 */
const fieldStyle: CSSProperties = {
  width: '100%',
  border: 'none',
  outline: 'none',
  borderRadius: 5,
  backgroundColor: SUPPORT_LOOK.field,
  color: '#ffffff',
  fontFamily: 'Inter',
  fontSize: 14,
  padding: '9px 12px',
  // The page is unselectable by default; fields must take a selection and a caret.
  userSelect: 'text',
  WebkitUserSelect: 'text',
};

/**
 * The three fields live in this component's state alone. Support draws a different component for
 * each screen, so leaving by Cancel drops what was typed, and coming back starts with a new
 * default name. Collect Logs does not call `setScreen`: the move to the progress screen comes from
 * the collection's status, which Support reads ahead of its own choice.
 */
export function TroubleshootingInfoScreen({ setScreen }: { setScreen: SetSupportScreen }) {
  const { productName } = useContext(ThemeContext);
  // Either id may be missing; its place in the default name is then left empty, with the spaces
  // around it kept.
  const userId = useAppState((s) => s.user?.userId);
  const tenantId = useAppState((s) => s.user?.tenantId);
  const { pickLogsLocation, triggerTroubleshootingStart } = useOperations('main');
  // The initialiser function runs once, on mount. The minute in the name therefore stays put, and
  // a redraw cannot overwrite what the user typed; ids that arrive later are not filled in either.
  const [logFileName, setLogFileName] = useState(() => defaultLogName(productName, userId, tenantId));
  // Typing and Browse both write this value, and the later one wins.
  const [fileLocation, setFileLocation] = useState(DEFAULT_FILE_LOCATION);
  const [description, setDescription] = useState('');

  // The host answers Browse with the chosen folder; only the save location takes it.
  useWindowHook('receiveFileLocation', (folder: unknown) => {
    // An answer that is not text leaves the current location as it was.
    if (typeof folder === 'string') setFileLocation(folder);
  });

  // The name field itself is not changed; only the proposal passed to the picker is worked out.
  // "issue" becomes "issue.zip", "issue.ZIP" stays as it is, and "logs/" becomes "logs/", the
  // default name and ".zip". As that default is built anew, its minute can be later than the one
  // shown in the field.
  const browse = () => {
    // An emptied name field, or one naming only a folder, proposes the default name of this moment.
    pickLogsLocation?.(proposedArchiveName(logFileName, defaultLogName(productName, userId, tenantId)));
  };
  // Sent just as typed: the daemon decides what it accepts.
  const collect = () => triggerTroubleshootingStart?.({ logFileName, fileLocation, description });

  return (
    <LogScreenFrame>
      <h1 style={{ ...headingStyle, marginBottom: 10 }}>Additional information</h1>
      <p style={{ ...lineStyle, marginBottom: 24 }}>
        Please choose file location and complete the following details to help us address your issue more effectively
      </p>
      <div style={{ marginBottom: 18 }}>
        <label htmlFor="log-file-name" style={labelStyle}>
          Log file name
        </label>
        <input
          {...noDragProps}
          id="log-file-name"
          type="text"
          spellCheck={false}
          value={logFileName}
          onChange={(event) => setLogFileName(event.target.value)}
          style={fieldStyle}
        />
      </div>
      <div style={{ marginBottom: 18 }}>
        <label htmlFor="log-file-location" style={labelStyle}>
          Save location
        </label>
        <div style={{ display: 'flex', gap: 10 }}>
          <input
            {...noDragProps}
            id="log-file-location"
            type="text"
            spellCheck={false}
            value={fileLocation}
            onChange={(event) => setFileLocation(event.target.value)}
            style={{ ...fieldStyle, flex: 1 }}
          />
          <Button onClick={browse} additionalStyles={() => ({ width: 96, flexShrink: 0 })}>
            Browse
          </Button>
        </div>
      </div>
      <div style={{ marginBottom: 24 }}>
        <label htmlFor="log-description" style={labelStyle}>
          Describe your Issue
        </label>
        <textarea
          {...noDragProps}
          id="log-description"
          rows={5}
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          style={{ ...fieldStyle, resize: 'none', display: 'block' }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <Button color="basic" onClick={() => setScreen('main')} additionalStyles={() => ({ width: 120 })}>
          Cancel
        </Button>
        <Button color="blue" onClick={collect} additionalStyles={() => ({ width: 120 })}>
          Collect Logs
        </Button>
      </div>
    </LogScreenFrame>
  );
}

export default TroubleshootingInfoScreen;
