/*
 * Checks the rules behind the page views without rendering either one: what the phone's load rule
 * decides for a sequence of requests, and what the web frame's document and sandbox setting
 * contain. The load rule remembers whether the first top-frame request has passed, so its cases
 * are ordered sequences rather than single addresses.
 */
import { FRAME_SANDBOX, frameDocument } from './frameDocument';
import { createLoadRule, type LoadDecision } from './loadRule';

type Step = [url: string, isTopFrame: boolean, decision: LoadDecision];

describe('what the phone view loads', () => {
  it.each<[string, Step[]]>([
    [
      'the page once, then links go outside or nowhere',
      [
        ['about:blank', true, 'load'],
        ['https://example.com/a', true, 'openOutside'],
        ['HTTP://example.com/b', true, 'openOutside'],
        ['mailto:help@example.com', true, 'openOutside'],
        ['tel:+4420', true, 'openOutside'],
        ['about:blank', true, 'drop'],
        ['file:///data/app/secrets', true, 'drop'],
        ['javascript:alert(1)', true, 'drop'],
        ['intent://scan#Intent;scheme=x;end', true, 'drop'],
        ['sms:123', true, 'drop'],
        ['https://example.com/frame', false, 'drop'],
      ],
    ],
    // A system that never asks about the page itself: the first question is a link.
    [
      'no outside address as its first load',
      [
        ['https://example.com/', true, 'openOutside'],
        ['about:blank', true, 'drop'],
      ],
    ],
    [
      'no frame before the page',
      [
        ['about:blank', false, 'drop'],
        ['about:blank', true, 'load'],
      ],
    ],
  ])('%s', (_, steps) => {
    // One rule serves a whole row, since the steps depend on its memory. In the second row the
    // https request uses up the first load, so the about:blank after it is dropped; in the third a
    // subframe request leaves that chance for the top frame.
    const decide = createLoadRule();
    expect(steps.map(([url, isTopFrame]) => decide({ url, isTopFrame }))).toEqual(
      steps.map(([, , decision]) => decision),
    );
  });
});

describe('the web frame', () => {
  // The first page has a 15-character doctype, so the head is inserted at 15; the second has none,
  // so it goes at 0.
  it.each([
    [
      '<!doctype html><html><head></head><body>x</body></html>',
      /^<!doctype html><base target="_blank">/,
    ],
    ['<p>x</p>', /^<base target="_blank"><meta name="referrer" content="no-referrer"><p>x<\/p>$/],
  ])('opens links in a new tab and sends no referrer: %s', (html, expected) => {
    expect(frameDocument(html)).toMatch(expected);
  });

  it('lets scripts run apart from the app and its window', () => {
    // Split into whole tokens, because a substring search for "allow-popups" would also match the
    // longer escape token.
    const tokens = FRAME_SANDBOX.split(' ');
    expect(tokens).toContain('allow-scripts');
    expect(tokens).toContain('allow-popups-to-escape-sandbox');
    expect(tokens).not.toContain('allow-same-origin');
    // Matching by prefix also rules out the longer variants, such as the one that allows
    // navigation after a user's press.
    expect(tokens.filter((x) => x.startsWith('allow-top-navigation'))).toEqual([]);
  });
});
