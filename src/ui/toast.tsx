import { useEffect, useState, type ComponentType } from 'react';

import type { Screen } from '../app/navigation';
import { hostSignal } from './hostSignal';

type ToastModule = typeof import('react-native-toast-message').default;

interface ToastRequest {
  text: string;
  seconds: number;
  id: number;
}

const signal = hostSignal<ToastRequest>();
let nextId = 1;

/** Shows a text over the page for the given seconds, replacing a toast that is still showing. */
export function showToast(screen: Screen | null, text: string, seconds: number): void {
  void screen;
  signal.emit({ text, seconds, id: nextId++ });
}

/**
 * Drawn once at the root. The toast library is loaded with the first toast, not at start-up; the
 * toast shows once its host is drawn.
 */
export function ToastHost() {
  const [toast, setToast] = useState<ToastModule | null>(null);
  const [request, setRequest] = useState<ToastRequest | null>(null);
  useEffect(
    () =>
      signal.listen((r) => {
        setRequest(r);
        void import('react-native-toast-message').then(
          (m) => setToast(() => m.default),
          () => undefined,
        );
      }),
    [],
  );
  useEffect(() => {
    if (!toast || !request) return;
    toast.hide();
    toast.show({
      type: 'info',
      text1: request.text,
      visibilityTime: Math.max(0, request.seconds) * 1000,
      position: 'bottom',
    });
  }, [toast, request]);
  if (!toast) return null;
  const Host = toast as unknown as ComponentType;
  return <Host />;
}
