import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export type BackCaptionOptions = Pick<
  NativeStackNavigationOptions,
  'headerBackTitle' | 'headerBackButtonDisplayMode' | 'headerBackVisible' | 'headerLeft'
>;

export interface HeaderBackService {
  /**
   * Navigator header options that draw this caption beside the back arrow; an
   * empty or blank caption leaves the arrow alone. `goBack` serves headers
   * whose caption is a view of its own.
   */
  backCaption(caption: string, goBack: () => void): BackCaptionOptions;
}
