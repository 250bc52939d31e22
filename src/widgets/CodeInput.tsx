import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FontScale, LayoutScale, Style } from '@/core/style';

import type { Focusable, SubmitKeyProps } from './submitKeys';

export const CODE_CELLS = 4;

// White bold on the orange passes only as large text (18.66 px).
const DIGIT_MIN = 19;

export type CodeCells = [string, string, string, string];

/** Cell n holds the n-th character of the text, or "" where the text is shorter. */
export function cellsOf(text: string): CodeCells {
  const chars = Array.from(text);
  return [0, 1, 2, 3].map((i) => chars[i] ?? '') as CodeCells;
}

export interface CodeInputProps {
  /** Told the four cells, in order, after every change. */
  getCode: (cells: CodeCells) => void;
  testID: string;
  accessibilityLabel: string;
  /** The code's submit key, when it ends a form. */
  submitKey?: SubmitKeyProps;
  /** Lets an earlier field hand the focus on to the code. */
  ref?: Ref<Focusable>;
}

/**
 * Four cells over one transparent input: the cells only draw what the input
 * holds, so the keyboard, paste and deletion are the input's own.
 */
export function CodeInput({ getCode, testID, accessibilityLabel, submitKey, ref }: CodeInputProps) {
  const [cells, setCells] = useState<CodeCells>(['', '', '', '']);
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  const change = (text: string) => {
    const next = cellsOf(text);
    setCells(next);
    getCode(next);
  };

  const size = LayoutScale(44);
  return (
    <Pressable
      onPress={() => input.current?.focus()}
      style={[styles.box, { width: LayoutScale(300), height: LayoutScale(70) }]}
      accessible={false}
      testID={`${testID}-cells`}
    >
      {cells.map((cell, i) => (
        <View key={i} style={[styles.cell, { width: size, height: size }]}>
          {cell !== '' ? (
            <View style={[styles.filled, { width: size, height: size, borderRadius: size / 2 }]}>
              <Text style={[styles.digit, { fontSize: Math.max(FontScale(20), DIGIT_MIN) }]}>
                {cell}
              </Text>
            </View>
          ) : (
            <View style={styles.dot} />
          )}
        </View>
      ))}
      <TextInput
        ref={input}
        onChangeText={change}
        keyboardType="numeric"
        maxLength={CODE_CELLS}
        placeholder="请输入验证码"
        style={styles.input}
        caretHidden
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="text"
        // Android names the SMS code its own way; the web and iOS share the HTML name.
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        {...submitKey}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: '#fff',
    borderRadius: 12,
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: Style.MainColor, alignItems: 'center', justifyContent: 'center' },
  digit: { color: '#fff', fontWeight: 'bold' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#c8c8c8' },
  input: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
});
