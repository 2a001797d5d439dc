// Adds the global stylesheet to the page's head, once, as a stylesheet of its own.
import basic from './basic.css';

export const BASIC_STYLESHEET_ID = 'basic';

export function loadBasicStylesheet(doc: Document = document, text: string = basic): void {
  if (doc.getElementById(BASIC_STYLESHEET_ID)) return;
  const style = doc.createElement('style');
  style.id = BASIC_STYLESHEET_ID;
  style.textContent = text;
  doc.head.appendChild(style);
}
