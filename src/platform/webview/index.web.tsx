import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { expectedOrigin, frameSandbox, originOf, reportedAddress } from './frameMessages';
import type { PageViewProps } from './types';

const FRAME_STYLE = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

/**
 * The page in a sandboxed frame. Its address cannot be read from here when it
 * is of another origin, so the page posts each address it reaches; only the
 * posts of this frame's window, from the page's own origin, count.
 */
export function PageView({ url, onAddress, accessibilityLabel, testID, style }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef(onAddress);
  report.current = onAddress;
  // The frame is new for each address (its key), and loading until it says otherwise.
  const [loaded, setLoaded] = useState<string | undefined>();

  const appOrigin = window.location.origin;
  const pageOrigin = originOf(url);
  const expected = expectedOrigin(pageOrigin, appOrigin);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const address = reportedAddress(event, frame.current?.contentWindow, expected);
      if (address !== undefined) report.current(address);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [url, expected]);

  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe
        ref={frame}
        key={url}
        src={url}
        title={accessibilityLabel}
        sandbox={frameSandbox(pageOrigin, appOrigin)}
        referrerPolicy="no-referrer"
        style={FRAME_STYLE}
        onLoad={() => setLoaded(url)}
        data-testid={testID ? `${testID}-frame` : undefined}
      />
      {loaded !== url ? (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color="#888"
          accessibilityLabel="loading"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
