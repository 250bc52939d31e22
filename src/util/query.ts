/**
 * A parameter of a scanned link, exactly as it stands (no decoding, no
 * trimming): false when absent, undefined when the piece has no "=".
 */
export function getQueryVariable(url: string, name: string): string | false | undefined {
  if (!url.includes('?')) return false;
  let query = url.split('?')[1];
  if (url.includes('#')) query = query.split('#')[0];
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts[0] === name) return parts[1];
  }
  return false;
}
