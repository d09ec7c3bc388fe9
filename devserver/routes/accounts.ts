import { sessionRoute, type ApiAnswer, type ApiRoute } from '../api';
import type { AccountFixture } from '../fixtures';
import type { DevState } from '../state';

/** One entry of the "accounts" answer. Numeric ids travel as numbers, as a real server sends them. */
function accountEntry(a: AccountFixture): ApiAnswer {
  return {
    type_name: a.type,
    title: a.title,
    type_id: /^\d+$/.test(a.typeId) ? Number(a.typeId) : a.typeId,
  };
}

function accountsOf(state: DevState, userId: string): readonly AccountFixture[] {
  return state.user(userId)?.accounts ?? [];
}

export const routes: readonly ApiRoute[] = [
  sessionRoute('accounts', ({ state, session }) => ({
    accounts: accountsOf(state, session.userId).map(accountEntry),
    firstname: state.user(session.userId)?.firstName ?? '',
  })),
];
