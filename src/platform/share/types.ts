/**
 * How a hand-over ended: taken by an app or the system sheet, put on the
 * clipboard because the platform has no sheet, closed by the customer, or failed.
 */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareService {
  /** Offers the text to the platform's share sheet (`title` names it where the sheet shows one). */
  shareText(text: string, title?: string): Promise<ShareResult>;
}
