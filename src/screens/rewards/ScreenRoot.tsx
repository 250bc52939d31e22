import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { RouteName } from '@/core/routes';

/** A screen's outermost view, named as every screen is: its route in lower case and "-screen". */
export function ScreenRoot(props: {
  route: RouteName;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[{ flex: 1 }, props.style]} testID={`${props.route.toLowerCase()}-screen`}>
      {props.children}
    </View>
  );
}
