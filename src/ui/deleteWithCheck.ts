// Deleting list rows behind a confirmation and the device owner's identity check. The check is local: it
// keeps a borrowed, unlocked phone from deleting with one tap, and the server still decides who may delete.
import { useCallback, useRef, useState } from 'react';

import type { Screen } from '../app/navigation';
import { DeviceAuth, DeviceAuthResult } from '../core/deviceAuth';
import { debugLog } from '../core/log';
import { tr } from '../core/tr';
import { confirm } from './confirm';
import { showMsg } from './messageBar';

export interface DeleteTexts {
  /**
   * The question of the confirmation dialog, and its title (both translated); lists that delete on
   * the identity check alone give no question.
   */
  question?: string;
  title?: string;
  /** Shown red when the device has no screen lock (translated). */
  notConfigured: string;
  /** Shown red when the check could not run, or the deletion failed (translated). */
  failed: string;
}

export type DeleteOutcome =
  /** A deletion is already under way: nothing started. */
  | 'busy'
  | 'cancelled'
  /** The screen closed while the dialog or the prompt was open. */
  | 'closed'
  | 'notAuthenticated'
  | 'notConfigured'
  | 'unavailable'
  /** The deletion itself threw. */
  | 'failed'
  | 'deleted';

/** A flag shared by every "Delete" of one list: on from the first press until the flow ends. */
export interface DeleteGuard {
  current: boolean;
}

/**
 * Confirm, check the owner, then `remove()` (which sends the deletion and applies its answer). The guard
 * is taken at once and given back on every path, so a second press while the dialog or the prompt is
 * open starts nothing.
 */
export async function deleteWithCheck(
  screen: Screen,
  guard: DeleteGuard,
  texts: DeleteTexts,
  remove: () => Promise<unknown>,
): Promise<DeleteOutcome> {
  if (guard.current) return 'busy';
  guard.current = true;
  try {
    if (texts.question !== undefined) {
      const ok = await confirm(screen, texts.question, texts.title ?? '');
      if (!screen.isOpen()) return 'closed';
      if (!ok) return 'cancelled';
    }
    const check = await DeviceAuth.verify(tr('Verify your identity to delete'));
    if (!screen.isOpen()) return 'closed';
    switch (check) {
      case DeviceAuthResult.success:
        break;
      case DeviceAuthResult.notAuthenticated:
        return 'notAuthenticated';
      case DeviceAuthResult.notConfigured:
        showMsg(screen, texts.notConfigured, { error: true });
        return 'notConfigured';
      default:
        showMsg(screen, texts.failed, { error: true });
        return 'unavailable';
    }
    try {
      await remove();
    } catch (error) {
      debugLog('deletion failed: ' + String(error));
      if (screen.isOpen()) showMsg(screen, texts.failed, { error: true });
      return 'failed';
    }
    return 'deleted';
  } finally {
    guard.current = false;
  }
}

/**
 * The delete flow of one list screen: `deleting` redraws the screen while a flow runs (rows may show
 * it); `run` starts one unless one is under way.
 */
export function useDeleteWithCheck(screen: Screen, texts: () => DeleteTexts) {
  // `texts` is read when a flow starts, so that it follows the interface language.
  const guard = useRef<DeleteGuard>({ current: false }).current;
  const [deleting, setDeleting] = useState(false);
  const run = useCallback(
    async (remove: () => Promise<unknown>): Promise<DeleteOutcome> => {
      if (guard.current) return 'busy';
      setDeleting(true);
      const outcome = await deleteWithCheck(screen, guard, texts(), remove);
      if (screen.isOpen()) setDeleting(false);
      return outcome;
    },
    [guard, screen, texts],
  );
  return { deleting, run };
}
