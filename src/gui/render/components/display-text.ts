// Addresses and region names come from the daemon: whatever they hold is drawn as text.

/** `value` as the text to draw: null and undefined draw as nothing, anything else as its text form. */
export function displayText(value: unknown): string {
  return value == null ? '' : String(value);
}
