import { createElement, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAME_SANDBOX, SERVER_PAGE_FRAME, frameDocument } from './frameDocument';
import type { HtmlViewProps } from './types';

export function HtmlView({ html, title, testID }: HtmlViewProps) {
  return (
    <View style={styles.view} testID={testID}>
      {/* A new page text is a new frame, holding only that page. */}
      <PageFrame key={html} html={html} title={title} testID={testID} />
    </View>
  );
}

/**
 * The page goes to a frame of the export's own (not srcdoc: a srcdoc page
 * lives under the app's policy, which lets none of its scripts or styles
 * run), by message once that frame has loaded. The frame is sandboxed, so it
 * is of no origin the app could be reached from, and it can only be
 * addressed as "*"; the page text is no secret.
 */
function PageFrame({ html, title, testID }: HtmlViewProps) {
  const sent = useRef(false);
  return createElement('iframe', {
    title,
    src: SERVER_PAGE_FRAME,
    sandbox: FRAME_SANDBOX,
    referrerPolicy: 'no-referrer',
    'data-testid': testID ? `${testID}-frame` : undefined,
    style: { border: 0, width: '100%', height: '100%', display: 'block' },
    onLoad: (event: { currentTarget: HTMLIFrameElement }) => {
      // Once: the page itself loads again (a reload, a link into the frame) as nothing.
      if (sent.current) return;
      sent.current = true;
      event.currentTarget.contentWindow?.postMessage(
        { type: 'server-page', html: frameDocument(html) },
        '*',
      );
    },
  });
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
});
