// For tests: under the test renderer the lists that measure their rows get fixed sizes. A test file
// mocks the measuring module with `measuredLayout()`.
const MODULE = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

export function measuredLayout(): object {
  const size = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...jest.requireActual<object>(MODULE),
    measureParentSize: jest.fn(size),
    measureFirstChildLayout: jest.fn(size),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
}
