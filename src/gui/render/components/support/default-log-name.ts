// The name the log form proposes for the archive: product, "logs", user, workspace and the minute.

// A fixed table: the platform's month names vary by locale and version ("Sept", "Mär").
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "yyyyMMMdd_HH:mm", e.g. 5 March 2024 14:07 → "2024Mar05_14:07". */
export function logNameStamp(now: Date): string {
  return `${now.getFullYear()}${MONTHS[now.getMonth()]}${two(now.getDate())}_${two(now.getHours())}:${two(now.getMinutes())}`;
}

/** An id as text; a missing one leaves its place empty. */
const idText = (id: unknown) => (typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '');

export function defaultLogName(productName: string, userId: unknown, tenantId: unknown, now: Date = new Date()): string {
  return `${productName} logs ${idText(userId)} ${idText(tenantId)} ${logNameStamp(now)}`;
}

/**
 * The archive name Browse proposes for the typed name: ".zip" is added unless the name has it already
 * (any case), and a name that ends in "/" names a folder, so the default name goes in it.
 */
export function proposedArchiveName(typed: string, defaultName: string): string {
  const name = typed === '' || typed.endsWith('/') ? typed + defaultName : typed;
  return /\.zip$/i.test(name) ? name : `${name}.zip`;
}
