/*
 * Fails, listing the route names, when a screen has neither a case in CASES nor a LEFT_OUT key.
 */
import { routes } from '../../app/routes';
import { CASES, LEFT_OUT } from './cases';

it('has a malformed-answer case for every screen of the stack', () => {
  const cased = new Set([
    ...Object.values(CASES).flatMap((list) => list.map((c) => c.route)),
    ...Object.keys(LEFT_OUT),
  ]);
  expect(routes.map((r) => r.name).filter((name) => !cased.has(name))).toEqual([]);
});
