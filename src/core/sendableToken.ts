// A session token travels as `Authorization: Possessor <token>`. Browsers
// refuse to send a header value with CR, LF or NUL, or with a character
// above U+00FF (fetch rejects before anything leaves), and HTTP servers
// refuse other control characters. A token with any of these would fail
// every call, the guest ones included, for as long as it is kept.
//
// The rule is HTTP's own for a field value: visible ASCII and the Latin-1
// range U+0080 to U+00FF, with spaces and tabs only between them. Spaces at
// either end are refused too: fetch trims a trailing one, and a leading one
// runs into the space after the scheme, so in both cases the server would
// read another token than the one kept.
const FIELD_VALUE = /^[\x21-\x7E\x80-\xFF](?:[\t\x20-\x7E\x80-\xFF]*[\x21-\x7E\x80-\xFF])?$/;

/** Whether the browser can send this token unchanged. An empty token is no token. */
export const isSendableToken = (token: string): boolean => FIELD_VALUE.test(token);
