import type { ReactNode } from 'react';
import { DeviceEventEmitter, Dimensions, Modal } from 'react-native';

import type { FrameModalProps, FrameSize, Layer } from './types';

export function frameSize(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function AppFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

// Android gives the back key to an open modal and to nothing else. A modal
// with no back of its own hands it to the handlers that would have had it,
// the screen's and the navigator's, in their usual order.
const passBackOn = () => DeviceEventEmitter.emit('hardwareBackPress');

// Phone modals are windows stacked in the order they open: an alert, shown
// because of what a dialog did, opens after it and so above it.
export function FrameModal({ layer: _layer, onRequestClose, ...props }: FrameModalProps) {
  return <Modal {...props} onRequestClose={onRequestClose ?? passBackOn} />;
}

export function FrameOverlay({ children }: { layer: Layer; children: ReactNode }) {
  return <>{children}</>;
}
