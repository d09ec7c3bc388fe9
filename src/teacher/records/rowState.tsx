import { createContext, useContext, useRef, useState, type ReactNode } from 'react';

/** How a behaviour row is shown: open or closed, and which of its two groups is chosen. */
export interface RowView {
  open: boolean;
  negative: boolean;
}

interface RowViews {
  get(key: string): RowView;
  set(key: string, view: RowView): void;
}

const CLOSED: RowView = { open: false, negative: false };

const RowViewsContext = createContext<RowViews | null>(null);

/**
 * Keeps the behaviour rows' views for as long as the lesson screen is open, so that they survive the
 * tab being rebuilt.
 */
export function RowViewsProvider({ children }: { children: ReactNode }) {
  const views = useRef(new Map<string, RowView>()).current;
  const [, redraw] = useState(0);
  const [value] = useState<RowViews>(() => ({
    get: (key) => views.get(key) ?? CLOSED,
    set: (key, view) => {
      views.set(key, view);
      redraw((n) => n + 1);
    },
  }));
  return <RowViewsContext.Provider value={value}>{children}</RowViewsContext.Provider>;
}

/** The view of the behaviour row kept under `key`, and its setter. */
export function useRowView(key: string): [RowView, (view: RowView) => void] {
  const views = useContext(RowViewsContext);
  const [local, setLocal] = useState<RowView>(() => views?.get(key) ?? CLOSED);
  const view = views ? views.get(key) : local;
  const set = (next: RowView) => {
    if (views) views.set(key, next);
    setLocal(next);
  };
  return [view, set];
}
