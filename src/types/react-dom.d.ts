// react-dom comes with react-native-web and without types of its own; only
// what the web adapters use is declared.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
