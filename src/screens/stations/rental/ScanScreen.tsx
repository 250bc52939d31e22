/*
 * Shows the camera with a scanning frame, a moving line and a torch switch, and hands one scanned
 * text to the caller. The text leaves through the `getCodeData` callback in the route's params,
 * after which the screen goes back; it is not interpreted here. The camera is mounted only while
 * `showCamera` is set: focus turns it on and the first code turns it off. The line's animation
 * runs apart from this, from mount to unmount.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/core/images';
import { back } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { LayoutScale, Style } from '@/core/style';
import { label } from '@/i18n/labels';
import { CodeScanner } from '@/platform/camera';
import { HeaderBar } from '@/widgets/HeaderBar';

type Props = NativeStackScreenProps<RootStackParamList, 'scan'>;

// The frame's picture draws its lines along the edges, up to a fifth of the
// frame in: the torch sits centred at the bottom above them, never on them.
const TORCH_LIFT = 0.25;

export function ScanScreen({ navigation, route }: Props) {
  // Params may be absent altogether; the screen then has an empty title and a scan simply goes
  // back.
  const { getCodeData, title = '' } = route.params ?? {};
  const [mode, setMode] = useState(false);
  const [showCamera, setShowCamera] = useState(true);
  // The camera reports a code many times a second; only the first one counts.
  const read = useRef(false);
  // Kept in a ref so that renders, such as those of the torch switch, do not restart the sweep.
  const sweep = useRef(new Animated.Value(-200)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 0,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      { resetBeforeIteration: true },
    );
    sweep.setValue(-200);
    loop.start();
    // A loop has no end of its own, so it has to be stopped at unmount.
    return () => loop.stop();
  }, [sweep]);

  useFocusEffect(
    useCallback(() => {
      // Runs at each focus, not just at mount. The empty dependency list keeps the callback the
      // same; a new one per render would run the effect again and could bring the camera back
      // after a read.
      setShowCamera(true);
    }, []),
  );

  const onBarCodeRead = (data: string) => {
    if (read.current) return;
    // A ref changes at once, while `setShowCamera(false)` takes effect at the next render; codes
    // reported in between are stopped here. It is not reset, so one mounted screen delivers one
    // code at most.
    read.current = true;
    setShowCamera(false);
    getCodeData?.(data);
    back(navigation);
  };

  const frame = LayoutScale(200);
  // Maps the sweep to pixels inside the frame, less the line's own height so that it ends within
  // the edge. If the scale were 1, -200 would give 0, -100 would give 99 and 0 would give 198.
  const lineOffset = sweep.interpolate({
    inputRange: [-200, 0],
    outputRange: [0, frame - LayoutScale(2)],
  });

  return (
    <View style={styles.screen} testID="scan-screen">
      <HeaderBar title={title} handleBack={() => back(navigation)} />
      <View style={styles.preview}>
        {showCamera ? (
          <CodeScanner onCode={onBarCodeRead} torch={mode} style={StyleSheet.absoluteFill} />
        ) : null}
        <View pointerEvents="box-none" style={styles.centre}>
          <View style={{ width: frame, height: frame }} testID="scan-frame">
            <Image
              source={{ uri: Icon.ScanBorder }}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
            />
            <Animated.Image
              source={{ uri: Icon.ScanLine }}
              style={[
                styles.line,
                {
                  width: LayoutScale(195),
                  height: LayoutScale(2),
                  transform: [{ translateY: lineOffset }],
                },
              ]}
              testID="scan-line"
            />
            <Pressable
              onPress={() => setMode((on) => !on)}
              style={[styles.torch, { bottom: frame * TORCH_LIFT }]}
              testID="scan-torch"
              accessibilityRole="switch"
              // The state prop reaches the phones; the web reads only aria-checked.
              accessibilityState={{ checked: mode }}
              aria-checked={mode}
              accessibilityLabel={label('label_torch')}
            >
              <Image
                source={{ uri: mode ? Icon.LightOpen : Icon.LightClose }}
                style={styles.torchIcon}
              />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  preview: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', left: '1%', top: 0 },
  torch: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  torchIcon: { width: 24, height: 24 },
});
