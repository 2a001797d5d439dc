// The settings view of the main screen.
export default function NewSettings() {
  return null;
}
