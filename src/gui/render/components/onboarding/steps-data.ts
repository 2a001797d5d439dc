// The four onboarding steps, shown by the main window's onboarding and by the tray pop-up's.
import { EdgeSecurity, SecureRemoteAccess, Traffic, Wifi, type EditionDocuments } from '../animation';

export interface OnboardingStep {
  /** The step's animation document of each edition. */
  readonly animations: EditionDocuments;
  /**
   * Also the React key of the step's dot, so it must be unique.
   */
  readonly title: string;
  readonly text: string;
}

/**
 * The freeze is shallow: the animation documents inside stay writable, which is why the player
 * works on a copy.
 */
const step = (animations: EditionDocuments, title: string, text: string): OnboardingStep =>
  Object.freeze({ animations, title, text });

/**
 * Position is the step index, and the length is the default step count of the paging hook, so a
 * step added here gets its dot and its turn without other changes.
 */
export const stepsData: readonly OnboardingStep[] = Object.freeze([
  step(
    SecureRemoteAccess,
    'Secure Remote Access',
    'Access your organization’s local and cloud-based resources securely, from anywhere in the world.',
  ),
  step(
    Traffic,
    'Total Traffic Privacy',
    'Ensure that all data passing between you and your company’s resources is always secured and encrypted.',
  ),
  step(
    Wifi,
    'Automatic Wi-Fi Protection',
    'Instantly prevent common attacks that occur on public Wi-Fi networks and protect yourself on the go',
  ),
  step(
    EdgeSecurity,
    'Sophisticated Edge Security',
    'A global data center backbone provides fast, low latency connections to the resources you need.',
  ),
]);

export default stepsData;
