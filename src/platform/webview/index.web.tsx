import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PAGE_SANDBOX, framePlan, helloMessage, newNonce, reportedAddress } from './frameMessages';
import type { PageViewProps } from './types';

const FRAME_STYLE = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

export function canShowPage(url: string): boolean {
  return framePlan(url, window.location.origin).shown;
}

/**
 * The page in a sandboxed frame. Its address cannot be read from here, as it
 * is of another origin, so the page posts each address it reaches; only the
 * posts of this frame's window, from the page's origin, with the nonce the
 * app greeted it with, count. A page of the app's own origin gets no frame.
 */
export function PageView({
  url,
  onAddress,
  accessibilityLabel,
  loadingLabel,
  testID,
  style,
}: PageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef(onAddress);
  report.current = onAddress;
  // The frame is new for each address (its key), and loading until it says otherwise.
  const [loaded, setLoaded] = useState<string | undefined>();

  const plan = framePlan(url, window.location.origin);
  const origin = plan.shown ? plan.origin : undefined;
  // A new page is a new frame with a secret of its own.
  const nonce = useMemo(() => ({ url, value: newNonce() }), [url]).value;

  useEffect(() => {
    if (origin === undefined) return;
    const listener = (event: MessageEvent) => {
      const from = { window: frame.current?.contentWindow, origin, nonce };
      const address = reportedAddress(event, from);
      if (address !== undefined) report.current(address);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin, nonce]);

  if (origin === undefined) return <View style={[styles.page, style]} testID={testID} />;

  const onLoad = () => {
    setLoaded(url);
    // Each document the frame loads is greeted, to the page's origin only: a
    // document of another origin (a hand-over elsewhere) is given nothing.
    frame.current?.contentWindow?.postMessage(helloMessage(nonce), origin);
  };

  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe
        ref={frame}
        key={url}
        src={url}
        title={accessibilityLabel}
        sandbox={PAGE_SANDBOX}
        referrerPolicy="no-referrer"
        style={FRAME_STYLE}
        onLoad={onLoad}
        data-testid={testID ? `${testID}-frame` : undefined}
      />
      {loaded !== url ? (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color="#888"
          accessibilityLabel={loadingLabel}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
