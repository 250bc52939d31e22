import type { StyleProp, ViewStyle } from 'react-native';

export interface CodeScannerProps {
  /** Each code the camera recognises, of any symbology. */
  onCode(data: string): void;
  torch: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Why no preview can be shown, in words for the customer. */
export type CameraProblem = 'refused' | 'missing' | 'offline' | null;
