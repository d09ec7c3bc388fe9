import { screen as view } from '@testing-library/react-native';

import { renderApp } from '../testing/renderApp';
import { lazyScreen } from './lazyScreen';
import { routes } from './routes';

describe('lazy route screens', () => {
  it('show the loading screen, then the screen once its module is in', async () => {
    const Messages = lazyScreen(() => import('../ui/Messages'), 'Messages');
    renderApp({ Messages });
    expect(view.getByTestId('loading')).toBeTruthy();
    expect(await view.findByText('Messages', {}, { timeout: 30_000 })).toBeTruthy();
  });

  it('every route of the table has a screen and a name of its own', () => {
    const names = routes.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect(routes.every((r) => typeof r.component === 'function')).toBe(true);
  });
});
