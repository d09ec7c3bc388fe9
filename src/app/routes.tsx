import type { ComponentType } from 'react';

import { Logout } from '../auth/Logout';
import { ERRORS_ROUTE, ErrorsPage } from '../ui/Errors';
import { Messages } from '../ui/Messages';
import { ROOT } from './navigation';
import { RootScreen } from './rootScreen';

/** Every page of the one stack, by route name. */
export const routes: { name: string; component: ComponentType }[] = [
  { name: ROOT, component: RootScreen },
  { name: 'Messages', component: Messages },
  { name: 'Logout', component: Logout },
  { name: ERRORS_ROUTE, component: ErrorsPage },
];
