// The page's own elements over the game (the share panel, the toast).

/**
 * A new `div` with `id` and `attributes` at the end of the body, hidden until shown; its style
 * sheet `css` goes to the head.
 */
export function overlayElement(
  doc: Document,
  id: string,
  css: string,
  attributes: Readonly<Record<string, string>>,
): HTMLElement {
  const style = doc.createElement('style');
  style.textContent = css;
  doc.head.appendChild(style);
  const el = doc.createElement('div');
  el.id = id;
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.hidden = true;
  doc.body.appendChild(el);
  return el;
}
