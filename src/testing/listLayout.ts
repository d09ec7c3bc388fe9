// The list measurements under the test renderer, which lays nothing out: a test file mocks them with
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     jest.requireActual<typeof import('./listLayout')>('./listLayout').fixedListLayout());
// (the paths written out: jest hoists the call above the imports) so that a list draws its rows.

/** The flash-list module that measures a list and its rows. */
export const LIST_LAYOUT = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

/** The list a phone's size, every row 100 points high. */
export function fixedListLayout(): Record<string, unknown> {
  const size = () => ({ x: 0, y: 0, width: 412, height: 915 });
  return {
    ...jest.requireActual<Record<string, unknown>>(LIST_LAYOUT),
    measureParentSize: jest.fn(size),
    measureFirstChildLayout: jest.fn(size),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 412, height: 100 })),
  };
}
