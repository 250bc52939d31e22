import type { ReactElement } from 'react';

export interface HtmlViewProps {
  /** A whole page as text; it runs its own scripts, never with the app's rights. */
  html: string;
  /** The page's accessible name. */
  title: string;
  testID?: string;
}

export interface HtmlViewService {
  /**
   * Shows HTML text from the server, filling its parent. Links leave the view:
   * web pages, mail and phone links open outside the app; nothing else loads.
   */
  HtmlView(props: HtmlViewProps): ReactElement;
}
