// The home view of the main screen.
export interface ConnectionStatusUiProps {
  /** Sends the connect toggle; the view calls it without an argument. */
  handleConnectionChange: (forced?: boolean) => void;
  /** "Change Network": the main screen shows the network list. */
  onTriggerNetworkPick: () => void;
}

export default function ConnectionStatusUi(_props: ConnectionStatusUiProps) {
  return null;
}
