/** The studio servers' form text: key=value pairs joined by "&&", keys and values percent-encoded. */

/** The pairs of a form text in order; null when a pair has no "=" or does not decode. */
export function parseStudioForm(text: string): Map<string, string> | null {
  const form = new Map<string, string>();
  if (text === '') return form;
  for (const pair of text.split('&&')) {
    const at = pair.indexOf('=');
    if (at <= 0) return null;
    try {
      form.set(decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1)));
    } catch {
      return null;
    }
  }
  return form;
}
