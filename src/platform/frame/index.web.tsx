import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  Dimensions,
  Modal,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { keepFocusRingForKeys } from './focusRing';
import { LAYERS, type FrameModalProps, type FrameSize, type Layer } from './types';

keepFocusRingForKeys();

// Wider windows get a centred column of this width, so the phone design keeps
// its proportions on a desktop instead of stretching every scaled length.
export const PHONE_FRAME_WIDTH = 430;

export function frameSize(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, PHONE_FRAME_WIDTH), height };
}

export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outside}>
      <View style={[styles.column, { width: frameSize().width }]} testID="app-frame">
        {children}
      </View>
    </View>
  );
}

// react-native-web puts each modal in a box of its own at the end of the
// body, made when the modal is first drawn, all at the same height: a dialog
// drawn after the alert (the alert is drawn once, at start) covered it. Each
// box is raised to its layer instead, and within the layer by the order of
// showing. Above whatever the app draws (react-native-web's own 9999).
const LAYER_BASE = 10_000;
const LAYER_SPAN = 100_000_000;
let shown = 0;
const zIndexFor = (layer: Layer) => LAYER_BASE + LAYERS.indexOf(layer) * LAYER_SPAN + ++shown;

function standInLayer(box: HTMLElement, layer: Layer): void {
  box.style.position = 'relative';
  box.style.zIndex = String(zIndexFor(layer));
}

/** The body's child that holds the node: the modal's own box. */
function boxOf(node: HTMLElement): HTMLElement | null {
  let at: HTMLElement | null = node;
  while (at && at.parentElement !== document.body) at = at.parentElement;
  return at;
}

// react-native-web drops the dialog role of a modal that is not the top one
// (one opening, closing or under another) but leaves it aria-modal, which is
// meaningless without the role. The two go together here.
function keepModalWithRole(node: HTMLElement): () => void {
  const modal = node.closest('[aria-modal]');
  if (!modal) return () => undefined;
  const match = () => {
    if (modal.getAttribute('role') === 'dialog') modal.setAttribute('aria-modal', 'true');
    else modal.removeAttribute('aria-modal');
  };
  match();
  const watch = new MutationObserver(match);
  watch.observe(modal, { attributes: true, attributeFilter: ['role'] });
  return () => watch.disconnect();
}

// react-native-web opens every modal on the page's body, full window wide;
// its content is put back into a column where the app's own column stands.
// The name goes on the modal itself: the element with the dialog role.
export function FrameModal({
  children,
  accessibilityLabel,
  layer = 'dialog',
  ...props
}: FrameModalProps) {
  return (
    <Modal {...props} aria-label={accessibilityLabel}>
      <ModalContent layer={layer}>{children}</ModalContent>
    </Modal>
  );
}

// Drawn anew each time the modal shows, and so put in its layer each time.
function ModalContent({ layer, children }: { layer: Layer; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const outside = useRef<View>(null);
  useLayoutEffect(() => {
    const node = outside.current as unknown as HTMLElement | null;
    if (!node) return;
    const box = boxOf(node);
    if (box) standInLayer(box, layer);
    return keepModalWithRole(node);
  }, [layer]);
  return (
    <View style={styles.modalOutside} ref={outside}>
      <View
        style={[styles.modalColumn, { width: Math.min(width, PHONE_FRAME_WIDTH) }]}
        testID="modal-frame"
      >
        {children}
      </View>
    </View>
  );
}

/** A box of its own at the end of the body, in its layer, that no touch lands on. */
export function FrameOverlay({ layer, children }: { layer: Layer; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const [box] = useState(() =>
    typeof document === 'undefined' ? null : document.createElement('div'),
  );
  useLayoutEffect(() => {
    if (!box) return;
    standInLayer(box, layer);
    document.body.appendChild(box);
    return () => box.remove();
  }, [box, layer]);
  if (!box) return null;
  return createPortal(
    <View style={styles.overlay} pointerEvents="none">
      <View style={[styles.modalColumn, { width: Math.min(width, PHONE_FRAME_WIDTH) }]}>
        {children}
      </View>
    </View>,
    box,
  );
}

// A column that only hides its overflow can still be scrolled by the browser:
// a tap that focuses a sheet reaching below it (the rental panel) slid the
// whole screen up for seconds. A clipped column cannot scroll at all.
const CLIPPED = {
  overflow: typeof CSS !== 'undefined' && CSS.supports?.('overflow', 'clip') ? 'clip' : 'hidden',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: '#2b2b2b' },
  column: { flex: 1, ...CLIPPED, backgroundColor: '#fff' },
  modalOutside: { flex: 1, alignItems: 'center' },
  // Clipped, so a sheet sliding in from below shows only inside the column.
  modalColumn: { flex: 1, ...CLIPPED },
  overlay: {
    position: 'fixed' as ViewStyle['position'],
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
  },
});
