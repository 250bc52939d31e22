import type { JsonReplyService } from './types';

// Phones' fetch hands over a reply's text whole, and their maps take the
// stations as they come: a reply is parsed where it was read.
export const parseJsonReply: JsonReplyService['parseJsonReply'] = async (body) =>
  JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));
