/*
 * Ties the code screen to signing out; the strategy passes through unchanged.
 */
import CodeConfirmation, { type CodeStrategy } from './CodeConfirmation';

export default function LogOutAlwaysOn({ strategy }: { strategy: CodeStrategy }) {
  return <CodeConfirmation strategy={strategy} question="logOut" />;
}
