// The debug log. Callers pass only what is safe to read in a bug report:
// never a token, password, card data or the body of a reply.
export function trace(...parts: (string | number | boolean | null | undefined)[]): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console.debug('[trace]', ...parts);
}
