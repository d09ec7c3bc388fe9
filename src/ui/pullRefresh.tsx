import type { ReactNode } from 'react';

/**
 * Pull-to-refresh of a list. On the device the list's own scroll view draws the pull, through its
 * refresh control; the browser build has a twin (pullRefresh.web.tsx) that draws it itself.
 */
export const drawsOwnPull: boolean = false;

/** The box around a pullable list: here nothing, the refresh control does it all. */
export function PullArea({ children }: { refreshing: boolean; onRefresh(): void; children: ReactNode }) {
  return <>{children}</>;
}
