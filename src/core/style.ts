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

// White on the brand orange, and the orange on white, is 3.03:1: enough only
// for WCAG's large text, 14 pt bold (18.66 px). Smaller text takes the deep
// shade instead, as its background or as its colour.
export const LargeText = { fontSize: 14 * (4 / 3), fontWeight: 'bold' } as const;

export const Style = {
  MainColor: '#F86621',
  // The brand orange darkened (×0.76) to 4.95:1 against white.
  MainColorDeep: '#BC4E19',
  ViceColor: '#F86621',
  MainFont: '#fff',
  ViceFont: '#F86621',
  BtnColor: '#F86621',
  YellowColor: '#FFCC3E',
  LineColor: '#e3e3e3',
  AshColor: '#e4e4e4e4',
  // Secondary text: 5.08:1 on white, 4.62:1 on the light grey bars.
  GrayFont: '#6A6D84',
  // Roles some screens name that the brand palette leaves open.
  WhiteFont: '#fff',
  BlackFont: '#333',
  Color: '#333',
} as const;
