// The support view of the main screen.
export default function Support() {
  return null;
}
