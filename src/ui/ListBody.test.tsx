/*
 * Renders the list body with stubbed props and checks what it shows for filled rows, for no rows
 * and during a pull. `List` fixes `error` and `loading` to false, so the outcome depends on `rows`
 * and `pull` alone.
 */
import { act, render, screen as view } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ListBody } from './ListBody';

const ROWS = Array.from({ length: 500 }, (_, i) => `row ${i}`);

function List({
  rows = ROWS,
  pull = () => {},
}: {
  rows?: readonly string[];
  pull?: () => void | Promise<unknown>;
}) {
  return (
    <ListBody
      error={false}
      loading={false}
      rows={rows}
      renderRow={(row) => <Text>{row}</Text>}
      keyOf={(row) => row}
      emptyText="Nothing"
      refresh={() => {}}
      pull={pull}
      add={{ onPress: () => {}, visible: true, label: 'Add' }}
      testID="rows"
    />
  );
}

describe('the list scaffold', () => {
  it('draws the rows with the add button over them', () => {
    render(<List />);
    expect(view.getByText('row 0')).toBeTruthy();
    expect(view.getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  it('the pull runs `pull` and spins until its promise settles', async () => {
    // The promise's executor runs as soon as `pull` is called and puts its resolver in `settle`,
    // so the test decides when the spinner stops.
    let settle = () => {};
    const pull = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(<List pull={pull} />);
    // Looked up again at each use, because the props read before a redraw would still hold the old
    // `refreshing`.
    const control = () => view.UNSAFE_getByType(RefreshControl);
    await act(async () => control().props.onRefresh());
    expect(pull).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => settle());
    expect(control().props.refreshing).toBe(false);
  });

  it('no rows: the empty message with its refresh', () => {
    render(<List rows={[]} />);
    expect(view.getByText('Nothing')).toBeTruthy();
    expect(view.getByText('تحديث')).toBeTruthy();
  });
});
