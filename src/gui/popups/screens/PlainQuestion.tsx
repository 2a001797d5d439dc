// The question asked when no confirmation code is needed: a title, a note, Cancel and Confirm.
import { useContext, useRef } from 'react';
import Background from '../../render/design-system/background';
import Button from '../../render/design-system/button';
import { useCloseWindow } from '../../render/close-window';
import ThemeContext from '../../render/theme-context';
import { cancelStyle, cardStyle, textStyle, titleStyle } from '../look';

export interface PlainQuestionProps {
  title: string;
  /** The core request; sent before the window closes. */
  onConfirm?: () => void;
}

export default function PlainQuestion({ title, onConfirm }: PlainQuestionProps) {
  const { productName } = useContext(ThemeContext);
  const close = useCloseWindow();
  // A double click must not ask the host twice.
  const confirmed = useRef(false);

  const confirm = () => {
    if (!confirmed.current) {
      confirmed.current = true;
      onConfirm?.();
    }
    close();
  };

  return (
    <Background type="white" additionalStyles={{ ...cardStyle(32), justifyContent: 'space-between' }}>
      <div>
        <h1 style={titleStyle}>{title}</h1>
        <p style={{ ...textStyle, marginTop: 12 }}>
          {`Note that all traffic encryption protections will be disabled until you relaunch ${productName}.`}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 24 }}>
        <button type="button" style={{ ...cancelStyle, fontSize: 14 }} onClick={close}>
          Cancel
        </button>
        <Button color="blue" onClick={confirm} additionalStyles={() => ({ width: 110, height: 36 })}>
          Confirm
        </Button>
      </div>
    </Background>
  );
}
