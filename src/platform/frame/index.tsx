import type { ReactNode } from 'react';
import { Dimensions, Modal, type ModalProps } from 'react-native';

import type { FrameSize } from './types';

export function frameSize(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function AppFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function FrameModal(props: ModalProps) {
  return <Modal {...props} />;
}
