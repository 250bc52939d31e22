// The platform services' contract tests run once per platform: Jest's main
// project resolves the iOS files, its android and web projects (package.json)
// the other two. A test stages the outside world of the side it runs on and
// then checks what every side must do alike. The web side draws with
// react-native-web into the DOM, as a browser would, not with the phone's
// test renderer.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';
import { Platform } from 'react-native';

export type Side = 'ios' | 'android' | 'web';
export const side = Platform.OS as Side;
export const onWeb = side === 'web';

/** This side's choice; `phone` serves both phones unless one is named. */
export function bySide<T>(choices: { web?: T; phone?: T; ios?: T; android?: T }): T {
  if (side in choices) return choices[side] as T;
  if (side !== 'web' && 'phone' in choices) return choices.phone as T;
  throw new Error(`no choice for ${side}`);
}

/** A drawn element as a customer (and a screen reader) meets it. */
export interface Part {
  label: string | null;
  busy: boolean;
  disabled: boolean;
  selected: boolean;
  press(): void;
}

export interface Drawn {
  find(testID: string): Part | null;
  get(testID: string): Part;
  hasText(text: string): boolean;
  redraw(element: ReactElement): void;
  unmount(): void;
}

type Props = Record<string, unknown> & {
  accessibilityState?: { busy?: boolean; disabled?: boolean; selected?: boolean };
};

function phonePart(node: { props: Props }): Part {
  const { props } = node;
  const state = props.accessibilityState ?? {};
  return {
    label: (props.accessibilityLabel ?? props['aria-label'] ?? null) as string | null,
    busy: Boolean(state.busy ?? props['aria-busy']),
    disabled: Boolean(state.disabled ?? props['aria-disabled'] ?? props.disabled),
    selected: Boolean(state.selected ?? props['aria-selected']),
    press: () => fireEvent.press(node as never),
  };
}

function webPart(element: HTMLElement): Part {
  const aria = (name: string) => element.getAttribute(`aria-${name}`) === 'true';
  return {
    label: element.getAttribute('aria-label'),
    busy: aria('busy'),
    disabled: aria('disabled') || (element as HTMLButtonElement).disabled === true,
    selected: aria('selected'),
    press: () => act(() => element.click()),
  };
}

const mounted: (() => void)[] = [];
afterEach(() => {
  while (mounted.length) mounted.pop()!();
});

function drawOnWeb(element: ReactElement): Drawn {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the web side's alone: phones have no DOM
  const { createRoot } = require('react-dom/client') as {
    createRoot(box: Element): { render(element: ReactElement): void; unmount(): void };
  };
  const box = document.createElement('div');
  document.body.appendChild(box);
  const root = createRoot(box);
  act(() => root.render(element));
  const query = (testID: string) =>
    document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
  const unmount = () => {
    act(() => root.unmount());
    box.remove();
  };
  mounted.push(() => box.isConnected && unmount());
  return {
    find: (testID) => {
      const found = query(testID);
      return found ? webPart(found) : null;
    },
    get: (testID) => {
      const found = query(testID);
      if (!found) throw new Error(`nothing drawn as ${testID}`);
      return webPart(found);
    },
    hasText: (text) => (document.body.textContent ?? '').includes(text),
    redraw: (next) => act(() => root.render(next)),
    unmount,
  };
}

function drawOnPhone(element: ReactElement): Drawn {
  const drawn = render(element);
  return {
    find: (testID) => {
      const found = screen.queryByTestId(testID);
      return found ? phonePart(found as never) : null;
    },
    get: (testID) => phonePart(screen.getByTestId(testID) as never),
    hasText: (text) => screen.queryByText(text, { exact: false }) !== null,
    redraw: (next) => drawn.rerender(next),
    unmount: () => drawn.unmount(),
  };
}

/** Draws the element the way this side does. */
export const draw = (element: ReactElement): Drawn =>
  onWeb ? drawOnWeb(element) : drawOnPhone(element);
