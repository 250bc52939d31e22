import type { ReactNode } from 'react';
import type { ModalProps } from 'react-native';

/**
 * Where something drawn over the screens stands, lowest first: a later layer
 * is always above an earlier one, whichever opened first, and within a layer
 * the one shown last is on top. An alert is never under a sheet it reports on.
 */
export const LAYERS = ['dialog', 'busy', 'alert', 'toast'] as const;
export type Layer = (typeof LAYERS)[number];

export interface FrameModalProps extends ModalProps {
  /** The dialog's accessible name: its title, or its first text when it has none. */
  accessibilityLabel?: string;
  /** Its layer; a dialog or sheet unless said otherwise. */
  layer?: Exclude<Layer, 'toast'>;
  /**
   * Android's back key while it shows. Without it the key goes on to the
   * screen's own handler and the navigator, as though no modal were open.
   */
  onRequestClose?: ModalProps['onRequestClose'];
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
  /**
   * Something over every modal of the layers below its own that takes no
   * touch (a toast). Phones draw it in place over the screens: a phone modal
   * is a window of its own, and a window that lets touches through to the
   * one under it is no modal.
   */
  FrameOverlay(props: { layer: Layer; children: ReactNode }): ReactNode;
}
