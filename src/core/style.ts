import { Platform } from 'react-native';

import { frameSize } from '@/platform/frame';

// Lengths in the screens are design units on a 375-wide phone; these turn them
// into points for the actual width.
const DESIGN_WIDTH = 375;

export const ScreenWidth = (): number => Math.round(frameSize().width);
export const ScreenHeight = (): number => Math.round(frameSize().height);
export const Scale = (): number => ScreenWidth() / DESIGN_WIDTH;

export function scaleFor(width: number, os: string) {
  const unit = width / DESIGN_WIDTH;
  return {
    LayoutScale: (s: number) => unit * s,
    FontScale: (s: number) => unit * s * (os === 'ios' ? 1.13 : 1),
  };
}

export const LayoutScale = (s: number): number =>
  scaleFor(ScreenWidth(), Platform.OS).LayoutScale(s);
export const FontScale = (s: number): number => scaleFor(ScreenWidth(), Platform.OS).FontScale(s);

export const Style = {
  MainColor: '#F86621',
  ViceColor: '#F86621',
  MainFont: '#fff',
  ViceFont: '#F86621',
  BtnColor: '#F86621',
  YellowColor: '#FFCC3E',
  LineColor: '#e3e3e3',
  AshColor: '#e4e4e4e4',
  GrayFont: '#9B9DAE',
  // Roles some screens name that the brand palette leaves open.
  WhiteFont: '#fff',
  BlackFont: '#333',
  Color: '#333',
} as const;
