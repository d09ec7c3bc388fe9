import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** How far a drag down from the top of the list must go before letting go reloads it. */
export const PULL_THRESHOLD = 64;
/** How far the spinner follows the drag at most. */
const PULL_MAX = 96;

/** The browser draws no pull gesture of its own: the area below draws it, in place of a refresh control. */
export const drawsOwnPull: boolean = true;

/** A move shorter than this is a tap, not a drag. */
const DRAG_SLOP = 8;

/**
 * A drag that ends over a card must not also tap it: the click that the browser sends after the
 * button is let go is dropped (and the trap removed if no click comes).
 */
function swallowNextClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

interface Drag {
  startY: number;
  distance: number;
}

/** The element an event began on: in the browser the native event is the DOM's own. */
function domTarget(nativeEvent: object): EventTarget | null {
  return nativeEvent instanceof Event ? nativeEvent.target : null;
}

/** The box that scrolls the list: the nearest box around `from`, inside `area`, that can scroll down. */
function scrollerOf(from: EventTarget | null, area: HTMLElement | null): HTMLElement | null {
  for (let box = from instanceof HTMLElement ? from : null; box && box !== area; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return box;
  }
  return null;
}

/**
 * A pull for the browser: a drag down (mouse, pen or finger) that starts while the list stands at its
 * top draws a spinner that follows it, and past `PULL_THRESHOLD` letting go runs `onRefresh`. The
 * spinner stays while `refreshing`. A drag that starts with the list scrolled down only scrolls it.
 */
export function PullArea({
  refreshing,
  onRefresh,
  children,
}: {
  refreshing: boolean;
  onRefresh(): void;
  children: ReactNode;
}) {
  const area = useRef<HTMLElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const [distance, setDistance] = useState(0);

  const start = (target: EventTarget | null, y: number) => {
    const scroller = scrollerOf(target, area.current);
    drag.current = scroller && scroller.scrollTop > 0 ? null : { startY: y, distance: 0 };
  };
  const move = (y: number) => {
    const d = drag.current;
    if (!d) return;
    d.distance = Math.max(0, y - d.startY);
    // A mouse drag selects the texts it passes over; left selected, the next drag would pick them up
    // and move them instead of pulling.
    if (d.distance >= DRAG_SLOP) window.getSelection()?.removeAllRanges();
    setDistance(Math.min(d.distance, PULL_MAX));
  };
  const cancel = () => {
    drag.current = null;
    setDistance(0);
  };
  const end = () => {
    const d = drag.current;
    drag.current = null;
    setDistance(0);
    if (!d || d.distance < DRAG_SLOP) return;
    swallowNextClick();
    if (d.distance >= PULL_THRESHOLD && !refreshing) onRefresh();
  };

  const shown = refreshing ? PULL_THRESHOLD : distance;
  return (
    <View
      ref={(node) => {
        // In the browser a view's handle is its element.
        area.current = node instanceof HTMLElement ? node : null;
      }}
      style={styles.fill}
      // Mouse and pen through pointer events; a finger through touch events, which go on while the
      // browser pans (its pointer events stop there).
      onPointerDown={(e) => {
        if (e.nativeEvent.pointerType !== 'touch' && e.nativeEvent.button === 0)
          start(domTarget(e.nativeEvent), e.nativeEvent.clientY);
      }}
      onPointerMove={(e) => {
        if (e.nativeEvent.pointerType !== 'touch') move(e.nativeEvent.clientY);
      }}
      onPointerUp={(e) => {
        if (e.nativeEvent.pointerType !== 'touch') end();
      }}
      onPointerLeave={(e) => {
        if (e.nativeEvent.pointerType !== 'touch' && drag.current) end();
      }}
      onTouchStart={(e) => start(domTarget(e.nativeEvent), e.nativeEvent.touches[0]?.pageY ?? 0)}
      onTouchMove={(e) => move(e.nativeEvent.touches[0]?.pageY ?? 0)}
      onTouchEnd={end}
      onPointerCancel={cancel}
      onTouchCancel={cancel}
    >
      {children}
      {shown > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { top: shown - 40, opacity: Math.min(1, shown / PULL_THRESHOLD) }]}
          testID="pull-spinner"
        >
          <ActivityIndicator color={colors.teal} animating={refreshing || shown >= PULL_THRESHOLD} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
