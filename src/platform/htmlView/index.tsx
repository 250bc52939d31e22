import { useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { createLoadRule } from './loadRule';
import type { HtmlViewProps } from './types';

// Scripts on, but nothing of the app reaches them: no message bridge (no
// onMessage, no injected script), no file access, and the page can load
// nothing in its place.
export function HtmlView(props: HtmlViewProps) {
  // A new page text is a new first load, with a rule of its own.
  return <PageView key={props.html} {...props} />;
}

function PageView({ html, title, testID }: HtmlViewProps) {
  const [decide] = useState(createLoadRule);
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      style={styles.view}
      // Every request reaches the rule below: the view's own list would hand
      // whatever it does not list to the system, whatever its scheme.
      originWhitelist={['*']}
      source={{ html }}
      javaScriptEnabled
      scrollEnabled
      scalesPageToFit={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowsLinkPreview={false}
      onShouldStartLoadWithRequest={(request) => {
        const decision = decide(request);
        if (decision === 'openOutside') Linking.openURL(request.url).catch(() => undefined);
        return decision === 'load';
      }}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
});
