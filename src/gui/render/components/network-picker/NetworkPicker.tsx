// The network list view of the main screen.
export interface NetworkPickerProps {
  /** A network was picked: the main screen goes home, then asks for it. */
  onNetworkSelect: (networkId: string) => void;
}

export default function NetworkPicker(_props: NetworkPickerProps) {
  return null;
}
