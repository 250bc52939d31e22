/*
 * Reads the window's size at the time of the call, adds no view around the children and uses React
 * Native's Modal as it is.
 */
import type { ReactNode } from 'react';
import { Dimensions, Modal } from 'react-native';

import type { FrameModalProps, FrameSize } from './types';

export function frameSize(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function AppFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function FrameModal(props: FrameModalProps) {
  return <Modal {...props} />;
}
