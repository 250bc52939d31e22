import type { ReactNode } from 'react';
import type { ModalProps } from 'react-native';

export interface FrameModalProps extends ModalProps {
  /** The dialog's accessible name: its title, or its first text when it has none. */
  accessibilityLabel?: string;
}

export interface FrameSize {
  width: number;
  height: number;
}

export interface FrameService {
  /** The size the design is laid out for: the window on phones, the phone-wide column on the web. */
  frameSize(): FrameSize;
  /** Wraps the whole app; on the web it centres a phone-wide column. */
  AppFrame(props: { children: ReactNode }): ReactNode;
  /**
   * A modal dialog that keeps to the frame. Every dialog and sheet opens
   * through it: the web opens modals on the page's body, outside the column.
   */
  FrameModal(props: FrameModalProps): ReactNode;
}
