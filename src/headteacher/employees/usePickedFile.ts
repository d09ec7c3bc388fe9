import { useEffect, useRef, useState } from 'react';

import type { Screen } from '../../app/navigation';
import { tr } from '../../core/tr';
import { pickFile, type PickedFile } from '../../platform/pickFile';
import { showMsg } from '../../ui/messageBar';

/**
 * The spreadsheet an upload screen holds. `getFile` opens the picker for one file of `extensions`:
 * cancelled, it says so for a second and keeps the file chosen before; one file replaces it (and
 * `onPicked` runs); anything else clears it. The cached copy of a file is deleted when another
 * replaces it and when the screen closes.
 */
export function usePickedFile(
  screen: Screen,
  extensions: readonly string[],
): {
  file: PickedFile | null;
  keep(next: PickedFile | null): void;
  getFile(onPicked?: () => void): Promise<void>;
} {
  const [file, setFile] = useState<PickedFile | null>(null);
  const kept = useRef<PickedFile | null>(null);
  useEffect(
    () => () => {
      void kept.current?.discard();
    },
    [],
  );
  const keep = (next: PickedFile | null) => {
    if (kept.current && kept.current !== next) void kept.current.discard();
    kept.current = next;
    setFile(next);
  };
  const getFile = async (onPicked?: () => void) => {
    const picked = await pickFile(extensions);
    if (!screen.isOpen()) {
      if (picked.kind === 'picked') void picked.file.discard();
      return;
    }
    if (picked.kind === 'cancelled') {
      showMsg(screen, tr('You did not specify the file'), { error: true, time: 1 });
    } else if (picked.kind === 'picked') {
      keep(picked.file);
      onPicked?.();
    } else {
      keep(null);
    }
  };
  return { file, keep, getFile };
}
