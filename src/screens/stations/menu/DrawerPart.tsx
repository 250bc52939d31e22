import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

interface Focusable {
  focus(): void;
}

interface Props {
  /** This side is out of use: the menu while closed, the screen under it while the menu is open. */
  hidden: boolean;
  /** Where the keyboard goes when this side is shown and had nowhere else to be; else its first stop. */
  focusOnShow?: RefObject<Focusable | null>;
  children: ReactNode;
}

// `inert` takes a part out of the keyboard order and the reader's tree at
// once; the phone's views have no such attribute and drop it.
const inert = (hidden: boolean) => ({ inert: hidden }) as unknown as ViewProps;

/** The keyboard's place was in the side just hidden, which let it go. */
function focusWasLet(): boolean {
  const active = document.activeElement as (HTMLElement & { disabled?: boolean }) | null;
  return (
    !active ||
    active === document.body ||
    active.disabled === true ||
    active.closest('[inert], [aria-hidden="true"]') !== null
  );
}

function firstStop(node: unknown): Focusable | null {
  const element = node as HTMLElement | null;
  return (
    element?.querySelector<HTMLElement>('[tabindex="0"], button:not([disabled]), a[href]') ?? null
  );
}

/**
 * One side of the drawer. The side out of use is hidden to the keyboard and
 * to screen readers alike: the web drawer only slides its closed menu off
 * the edge, and marks the screen under an open menu for readers alone, so
 * eight stops of a menu no one sees came before the menu button.
 */
export function DrawerPart({ hidden, focusOnShow, children }: Props) {
  const node = useRef<View>(null);
  const wasHidden = useRef(hidden);

  useEffect(() => {
    if (wasHidden.current === hidden) return;
    wasHidden.current = hidden;
    if (hidden || Platform.OS !== 'web' || !focusWasLet()) return;
    (focusOnShow?.current ?? firstStop(node.current))?.focus();
  }, [hidden, focusOnShow]);

  return (
    <View ref={node} style={styles.part} aria-hidden={hidden} {...inert(hidden)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  part: { flex: 1 },
});
