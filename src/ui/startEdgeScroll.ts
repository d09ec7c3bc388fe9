const PATCHED = '__startEdgeScroll';

type Patched = HTMLElement & { [PATCHED]?: true };

/**
 * Makes a sideways-scrolling element of a right-to-left page count its scroll from its start edge,
 * as React Native's scroll views do: the browser counts `scrollLeft` from the right edge there, 0
 * down to minus the overflow, so a scroll view asked for a positive offset stays where it is and
 * reports offsets of the wrong sign. Only that element changes; the browser's own scrolling (a
 * wheel, a drag, focus) is untouched. Does nothing to a left-to-right element or twice. The
 * element's `scrollTo` is the scroll view's own (given offsets as x and y) and calls `scroll`.
 */
export function countScrollFromStart(element: HTMLElement): void {
  const el = element as Patched;
  if (el[PATCHED] || getComputedStyle(el).direction !== 'rtl') return;
  const native = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft');
  const get = native?.get;
  const set = native?.set;
  if (!get || !set) return;
  const nativeScroll = Element.prototype.scroll as (this: Element, options: ScrollToOptions) => void;
  Object.defineProperty(el, 'scrollLeft', {
    configurable: true,
    get: () => -(get.call(el) as number),
    set: (v: number) => set.call(el, -v),
  });
  el.scroll = (...args: [ScrollToOptions?] | [number, number]) => {
    if (typeof args[0] === 'number') nativeScroll.call(el, { left: -args[0], top: args[1] ?? 0 });
    else {
      const options = args[0] ?? {};
      nativeScroll.call(el, options.left === undefined ? options : { ...options, left: -options.left });
    }
  };
  el[PATCHED] = true;
}
