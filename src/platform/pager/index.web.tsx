import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import { PagerDots } from './PagerDots';
import { defaultPageLabel, type PagerProps } from './types';

/** How far a pressed mouse moves before the press is a drag. */
const DRAG_SLOP_PX = 5;
/** A drag shorter than this share of a page springs back. */
const TURN_SHARE = 0.15;

const KEY_MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at) => at + 1,
  ArrowLeft: (at) => at - 1,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

// A paging scroll view: the browser has no native pager. Touch scrolls it
// natively; a mouse drags it, the arrow keys and Home/End turn it once it has
// focus, and the dots below are buttons to each page.
export function Pager({
  pages,
  onPageSelected,
  style,
  testID = 'pager',
  pageLabel = defaultPageLabel,
  tint = '#333333',
}: PagerProps) {
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = pages.length;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const show = (index: number) => {
    const page = Math.max(0, Math.min(count - 1, index));
    scroller.current?.scrollTo({ x: page * width, animated: true });
  };
  // Listeners live on the element from mount on and read the latest values here.
  const latest = useRef({ show, current, width });
  latest.current = { show, current, width };

  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    let drag: { x: number; left: number } | null = null;

    const onKeyDown = (e: KeyboardEvent) => {
      const { show: go, current: at } = latest.current;
      const move = Object.hasOwn(KEY_MOVES, e.key) ? KEY_MOVES[e.key] : undefined;
      if (!move) return;
      const to = move(at, count);
      e.preventDefault();
      go(to);
    };
    // A press becomes a drag only once the mouse has moved a few pixels, so a
    // click on a button inside a page stays that button's click.
    let press: { x: number; left: number; pointerId: number } | null = null;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      press = { x: e.clientX, left: node.scrollLeft, pointerId: e.pointerId };
    };
    const onPointerMove = (e: PointerEvent) => {
      if (press && !drag && Math.abs(e.clientX - press.x) > DRAG_SLOP_PX) {
        drag = { x: press.x, left: press.left };
        node.setPointerCapture(press.pointerId);
        // Snapping would hold every page to its edge while the mouse moves.
        node.style.scrollSnapType = 'none';
        node.style.cursor = 'grabbing';
      }
      if (drag) node.scrollLeft = drag.left - (e.clientX - drag.x);
    };
    const onPointerUp = (e: PointerEvent) => {
      press = null;
      if (!drag) return;
      const { width: page } = latest.current;
      const from = Math.round(drag.left / (page || 1));
      const moved = drag.x - e.clientX;
      drag = null;
      node.style.scrollSnapType = '';
      node.style.cursor = 'grab';
      const turn = Math.abs(moved) > page * TURN_SHARE ? Math.sign(moved) : 0;
      latest.current.show(from + turn);
    };
    // No native picture drag or text selection: the pages follow the mouse.
    const onDragStart = (e: Event) => e.preventDefault();

    node.style.cursor = 'grab';
    node.addEventListener('keydown', onKeyDown);
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('dragstart', onDragStart);
    node.style.userSelect = 'none';
    return () => {
      node.removeEventListener('keydown', onKeyDown);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('dragstart', onDragStart);
    };
  }, [count]);

  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        // Focusable, so that the keys reach it; named by the page on view.
        focusable
        role="group"
        aria-label={pageLabel(current + 1, count)}
        onScroll={(e) => {
          if (width === 0) return;
          const index = Math.round(e.nativeEvent.contentOffset.x / width);
          if (index !== current) {
            setCurrent(index);
            onPageSelected(index);
          }
        }}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width, height: '100%' }} testID={`${testID}-page-${i}`}>
            {page}
          </View>
        ))}
      </ScrollView>
      <PagerDots
        count={count}
        current={current}
        label={pageLabel}
        onSelect={show}
        tint={tint}
        testID={testID}
      />
    </View>
  );
}
