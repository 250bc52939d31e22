export interface ClipboardService {
  /** Puts the text on the system clipboard; true only once the write is known to have landed. */
  copyText(text: string): Promise<boolean>;
}
