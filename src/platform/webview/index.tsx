import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PageViewProps } from './types';

/** The system's web view reads every address itself: any page can be shown. */
export const canShowPage = (_url: string): boolean => true;

/** The page in the system's web view, which reports every address it reaches. */
export function PageView({
  url,
  onAddress,
  accessibilityLabel,
  loadingLabel,
  testID,
  style,
}: PageViewProps) {
  return (
    <View style={[styles.page, style]} testID={testID}>
      <WebView
        source={{ uri: url }}
        onNavigationStateChange={(state) => onAddress(state.url)}
        startInLoadingState
        renderLoading={() => (
          <ActivityIndicator style={StyleSheet.absoluteFill} accessibilityLabel={loadingLabel} />
        )}
        // A payment page opens nothing beside itself.
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
