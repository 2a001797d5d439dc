/*
 * Asks about quitting when no code is needed, with the product name from the theme in the title;
 * PlainQuestion sends the request once.
 */
import { useContext } from 'react';
import ThemeContext from '../../render/theme-context';
import { useOperations } from '../../render/use-app-state';
import PlainQuestion from './PlainQuestion';

export default function Quit() {
  const { productName } = useContext(ThemeContext);
  const { performQuitCore } = useOperations('popups');
  return <PlainQuestion title={`Close ${productName}?`} onConfirm={performQuitCore} />;
}
