import Toast from 'react-native-toast-message';

import type { Screen } from '../app/navigation';

/** Shows a text over the page for the given seconds, replacing a toast that is still showing. */
export function showToast(screen: Screen | null, text: string, seconds: number): void {
  void screen;
  Toast.hide();
  Toast.show({ type: 'info', text1: text, visibilityTime: Math.max(0, seconds) * 1000, position: 'bottom' });
}
