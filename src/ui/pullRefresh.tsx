import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './theme';

/**
 * Pull-to-refresh of a list. On the device the list's own scroll view draws the pull, through a
 * refresh control; the browser build has a twin (pullRefresh.web.tsx) that draws it itself.
 */
export function pullControl(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> | undefined {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.teal]} />;
}

/** The box around a pullable list: here nothing, the refresh control does it all. */
export function PullArea({ children }: { refreshing: boolean; onRefresh(): void; children: ReactNode }) {
  return <>{children}</>;
}
