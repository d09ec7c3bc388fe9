/*
 * Checks that a lazy screen goes from the loading page to its content, that a failed load can be
 * retried, and that the route table is usable.
 */
import { fireEvent, screen as view } from '@testing-library/react-native';

import { renderApp } from '../testing/renderApp';
import { lazyScreen } from './lazyScreen';
import { routes } from './routes';

describe('lazy route screens', () => {
  it('show the loading screen, then the screen once its module is in', async () => {
    const Messages = lazyScreen(() => import('../ui/Messages'), 'Messages');
    renderApp({ Messages });
    expect(view.getByTestId('loading')).toBeTruthy();
    // The long limit leaves time for the module's first import.
    expect(await view.findByText('Messages', {}, { timeout: 30_000 })).toBeTruthy();
  });

  it('a module that fails to arrive shows the error screen, whose "Refresh" asks for it again', async () => {
    let calls = 0;
    const Messages = lazyScreen(() => {
      calls++;
      // Only the first call fails. The retry succeeds only if the rejected promise was not kept
      // for reuse.
      return calls === 1 ? Promise.reject(new Error('chunk')) : import('../ui/Messages');
    }, 'Messages');
    renderApp({ Messages });
    expect(await view.findByTestId('errors')).toBeTruthy();
    fireEvent.press(view.getByText('تحديث'));
    expect(await view.findByText('Messages', {}, { timeout: 30_000 })).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('every route of the table has a screen and a name of its own', () => {
    const names = routes.map((r) => r.name);
    // A set drops duplicates, so equal sizes mean that no name is repeated.
    expect(new Set(names).size).toBe(names.length);
    expect(routes.every((r) => typeof r.component === 'function')).toBe(true);
  });
});
