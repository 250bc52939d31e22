import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAME_SANDBOX, frameDocument } from './frameDocument';
import type { HtmlViewProps } from './types';

export function HtmlView({ html, title, testID }: HtmlViewProps) {
  return (
    <View style={styles.view} testID={testID}>
      {createElement('iframe', {
        // A new page text is a new frame: Chromium may keep the first document
        // of a frame whose srcdoc changes while that document still loads.
        key: html,
        title,
        srcDoc: frameDocument(html),
        sandbox: FRAME_SANDBOX,
        referrerPolicy: 'no-referrer',
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
});
