// The support view's screens by name, and how the log-collection status picks among them.

export type SupportScreenName = 'main' | 'troubleshooting-info' | 'troubleshooting-in-progress' | 'troubleshooting-success';

/** The view's `setScreen`: records the choice; it sends nothing. */
export type SetSupportScreen = (screen: SupportScreenName | string) => void;

/**
 * The screen to draw: a running or finished collection decides; otherwise ("idle", "error" or an unknown
 * status) the view's own choice, an unknown name meaning the support home.
 */
export function chooseSupportScreen(status: unknown, screen: unknown): SupportScreenName {
  if (status === 'loading') return 'troubleshooting-in-progress';
  if (status === 'done' || status === 'folder-opened') return 'troubleshooting-success';
  if (screen === 'troubleshooting-info' || screen === 'troubleshooting-in-progress' || screen === 'troubleshooting-success') {
    return screen;
  }
  return 'main';
}
