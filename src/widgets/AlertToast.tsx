/*
 * Draws a modal message with one button, driven from outside through a ref rather than props.
 * `show` stores the text and an optional callback, then opens the modal. Every way of closing
 * empties the callback slot, so a callback runs at most once per `show`: the button and
 * `setModalVisible(false)` run it, while a tap outside the panel or a close request discards it.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertToastHandle } from '@/core/session';
import { LayoutScale, ScreenWidth, Style } from '@/core/style';
import { FrameModal } from '@/platform/frame';

import { Button } from './Button';

interface Content {
  message: string;
  btnText: string;
}

/** The one alert dialog of the client. A new message replaces an open one and drops its callback. */
export const AlertToast = forwardRef<AlertToastHandle>(function AlertToast(_props, ref) {
  const [visible, setVisible] = useState(false);
  const [content, setContent] = useState<Content>({ message: '', btnText: 'OK' });
  // Kept in a ref because nothing drawn depends on it, and so that the handle, built once, still
  // reads the latest one.
  const callback = useRef<(() => void) | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      // The defaults stand in for undefined only: an empty message stays empty.
      show(message = 'Error', btnText = 'OK', cb) {
        callback.current = cb;
        setContent({ message, btnText });
        setVisible(true);
      },
      setModalVisible(next) {
        if (!next) {
          const cb = callback.current;
          // Emptied before the call, so a callback that closes the dialog again finds nothing to
          // run and cannot recurse.
          callback.current = undefined;
          cb?.();
        }
        setVisible(next);
      },
    }),
    [],
  );

  const dismiss = () => {
    callback.current = undefined;
    setVisible(false);
  };
  const confirm = () => {
    const cb = callback.current;
    callback.current = undefined;
    // Closed before the callback runs: if that calls `show`, its later `setVisible(true)` wins and
    // the next message stays open.
    setVisible(false);
    cb?.();
  };

  return (
    <FrameModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={dismiss}
      layer="alert"
      // An alert has no title: its message names it.
      accessibilityLabel={content.message}
    >
      <Pressable style={styles.backdrop} onPress={dismiss} testID="alert-backdrop">
        <Pressable style={styles.panel} onPress={() => undefined} testID="alert-dialog">
          <Text
            style={[styles.message, { width: ScreenWidth() - LayoutScale(80) }]}
            testID="alert-message"
            accessibilityRole="alert"
          >
            {content.message}
          </Text>
          <View style={styles.divider} />
          <Button
            variant="text"
            label={content.btnText}
            onPress={confirm}
            style={styles.button}
            testID="alert-button"
          />
        </Pressable>
      </Pressable>
    </FrameModal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: '#fff', alignItems: 'center', paddingTop: 24 },
  message: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginBottom: 20 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: Style.LineColor },
  button: { alignSelf: 'stretch', paddingVertical: 16, alignItems: 'center' },
});
