import { deployment } from './env';

// The debug log. Callers pass only what is safe to read in a bug report:
// never a token, password, card data or the body of a reply. Development
// builds write it, and so do the builds made for the browser journeys, which
// read it to know what the app saw.
export function trace(...parts: (string | number | boolean | null | undefined)[]): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__ && !deployment.e2eHooks) return;
  console.debug('[trace]', ...parts);
}
