/*
 * Ties the code screen to quitting; the strategy passes through unchanged.
 */
import CodeConfirmation, { type CodeStrategy } from './CodeConfirmation';

export default function QuitWithCode({ strategy }: { strategy: CodeStrategy }) {
  return <CodeConfirmation strategy={strategy} question="quit" />;
}
