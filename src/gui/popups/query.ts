// The pop-up learns its question from its page address.

function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape: the piece names nothing rather than blanking the page.
    return null;
  }
}

/**
 * The value of the query parameter `name`: of the first piece so named, the text after its first "=" up to
 * the next one, percent-decoded ("+" stays "+"); the empty text when the piece has no "=". When no piece
 * has that name the result is `name` itself.
 */
export function getQueryVariable(name: string, search: string = globalThis.location?.search ?? ''): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const piece of query.split('&')) {
    const [rawName, rawValue = ''] = piece.split('=');
    const pieceName = decodePart(rawName);
    const value = decodePart(rawValue);
    if (pieceName === null || value === null) continue;
    if (pieceName === name) return value;
  }
  return name;
}
