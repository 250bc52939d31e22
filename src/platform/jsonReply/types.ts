export interface JsonReplyService {
  /**
   * The value a reply's body holds, the body as read under the reply cap: its
   * bytes where the transport streams, else its text. Rejects when the body
   * is no JSON.
   */
  parseJsonReply(body: string | Uint8Array): Promise<unknown>;
}
