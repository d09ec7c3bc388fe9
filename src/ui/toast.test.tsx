/*
 * Drives a drawn toast host from showToast to visible text, and checks that a call with no host
 * does not throw.
 */
import { act, render, screen as view } from '@testing-library/react-native';

import { showToast, ToastHost } from './toast';

describe('toast', () => {
  it('loads its library with the first toast and shows the text', async () => {
    render(<ToastHost />);
    expect(view.toJSON()).toBeNull();
    await act(async () => showToast(null, 'اختر الطلاب أولاً', 3));
    // The wait is long because the first toast also imports its library.
    expect(await view.findByText('اختر الطلاب أولاً', {}, { timeout: 30_000 })).toBeTruthy();
  });

  it('without a host drawn, a toast is dropped quietly', () => {
    expect(() => showToast(null, 'nothing', 1)).not.toThrow();
  });
});
