/** Links that open the app from outside: a phone's app link, a browser's loaded address. */
export interface IncomingLinksService {
  /** The link that started the app, once; null when it was started without one. */
  initialLink(): Promise<string | null>;
  /** Links that reach the app while it runs; returns the way to stop listening. */
  onLink(listener: (url: string) => void): () => void;
  /** The web client's own origin, which serves station links too; null on phones. */
  ownOrigin(): string | null;
}
