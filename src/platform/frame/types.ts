import type { ReactNode } from 'react';

export interface FrameSize {
  width: number;
  height: number;
}

export interface FrameService {
  /** The size the design is laid out for: the window on phones, the phone-wide column on the web. */
  frameSize(): FrameSize;
  /** Wraps the whole app; on the web it centres a phone-wide column. */
  AppFrame(props: { children: ReactNode }): ReactNode;
}
