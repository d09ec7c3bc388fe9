/*
 * Checks reordering at two levels: the pure functions that work out a landing place and a new
 * order, then whole drags through a rendered list. The drags fire responder events straight at a
 * handle, with `touch` supplying the history from which PanResponder computes the distance moved.
 * The test renderer lays nothing out, so `laidOut` has to run after `render` and before a drag.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { DragHandle, dropIndex, moveItem, ReorderList, ReorderScroll } from './ReorderList';

describe('moveItem', () => {
  // `to` counts in the finished list: for 0 to 2, taking out "a" leaves b, c, and inserting at 2
  // gives b, c, a. The last two cases are out of range and keep the order.
  it.each<[number, number, string[]]>([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [3, 0, ['a', 'b', 'c']],
    [0, -1, ['a', 'b', 'c']],
  ])('moves the row at %p to %p', (from, to, out) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(out);
  });
});

describe('dropIndex', () => {
  const boxes = [0, 50, 100, 150].map((y) => ({ y, height: 50 }));
  // The dragged row's middle decides. Row 0 has its middle at 25, so 30 down gives 55, inside the
  // box that starts at 50, hence 1. Row 3 starts at 175, and 60 up gives 115, hence 2. Past the
  // end, as with 900, the last row is kept.
  it.each([
    [0, 0, 0],
    [0, 30, 1],
    [0, 120, 2],
    [0, 900, 3],
    [3, -160, 0],
    [3, -60, 2],
    [1, -10, 1],
  ])('the row at %p dragged by %p lands at %p', (from, dy, to) => {
    expect(dropIndex(boxes, from, dy)).toBe(to);
  });
});

/** A touch history as the responder system hands it over, for one finger at (0, y). */
function touch(y: number, startY: number, at: number) {
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: startY,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: at,
          previousPageX: 0,
          previousPageY: startY,
          previousTimeStamp: at - 1,
        },
      ],
    },
    nativeEvent: { touches: [], changedTouches: [] },
  };
}

/** Drags a row by its handle from `startY` down by `dy` and lets go. */
async function drag(handle: Parameters<typeof fireEvent>[0], startY: number, dy: number) {
  await act(async () => {
    fireEvent(handle, 'responderGrant', touch(startY, startY, 1));
    fireEvent(handle, 'responderMove', touch(startY + dy / 2, startY, 2));
    fireEvent(handle, 'responderMove', touch(startY + dy, startY, 3));
    fireEvent(handle, 'responderRelease', touch(startY + dy, startY, 4));
  });
}

/**
 * `ReorderList` keeps no order of its own, so the new rows are stored in state here; without that
 * a drop would reach `onReorder` but the names would be redrawn in their old places.
 */
function Names({ onReorder, dragEnabled }: { onReorder: jest.Mock; dragEnabled: boolean }) {
  const [rows, setRows] = useState(['Ali', 'Omar', 'Saad']);
  return (
    <ReorderScroll
      rows={[0]}
      keyOf={(r) => String(r)}
      renderRow={() => (
        <ReorderList
          rows={rows}
          keyOf={(r) => r}
          dragEnabled={dragEnabled}
          testID="names"
          onReorder={(next, from, to) => {
            onReorder(next, from, to);
            setRows(next);
          }}
          renderRow={(name, index) => (
            <View>
              <Text>{`${index + 1} ${name}`}</Text>
              {dragEnabled ? <DragHandle label="drag" testID={`handle-${name}`} /> : null}
            </View>
          )}
        />
      )}
    />
  );
}

/**
 * Reports each row as 50 high, stacked from 0. Without these boxes `dropIndex` finds none for the
 * dragged row and returns its starting place, so no drag would reorder anything.
 */
function laidOut() {
  view
    .getAllByTestId('names-row')
    .forEach((row, i) =>
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: i * 50, width: 300, height: 50 } } }),
    );
}

describe('dragging a row by its handle', () => {
  it.each<[string, number, string[] | null]>([
    ['down past the last row moves it to the end', 140, ['Omar', 'Saad', 'Ali']],
    ['down by one row moves it one place', 40, ['Omar', 'Ali', 'Saad']],
    ['a short move puts it back where it was', 10, null],
  ])('%s', async (_, dy, order) => {
    const onReorder = jest.fn();
    render(<Names onReorder={onReorder} dragEnabled />);
    laidOut();
    await drag(view.getByTestId('handle-Ali'), 25, dy);
    // When the row's middle stays within its own box, the target equals the start and the drop
    // ends without a callback.
    if (order === null) expect(onReorder).not.toHaveBeenCalled();
    else {
      expect(onReorder).toHaveBeenCalledWith(order, 0, order.indexOf('Ali'));
      expect(view.getByText(`1 ${order[0]}`)).toBeTruthy();
    }
  });

  it('an upward drag of the last row puts it first', async () => {
    const onReorder = jest.fn();
    render(<Names onReorder={onReorder} dragEnabled />);
    laidOut();
    // The press is at 125, the middle of the third row (100 to 150). A middle dragged above all
    // the boxes would still land at 0, where `dropIndex` starts counting.
    await drag(view.getByTestId('handle-Saad'), 125, -110);
    expect(onReorder).toHaveBeenCalledWith(['Saad', 'Ali', 'Omar'], 2, 0);
  });

  it('a drag taken away by the page puts the row back', async () => {
    const onReorder = jest.fn();
    render(<Names onReorder={onReorder} dragEnabled />);
    laidOut();
    const handle = view.getByTestId('handle-Ali');
    await act(async () => {
      fireEvent(handle, 'responderGrant', touch(25, 25, 1));
      // Moves the middle from 25 to 165, which would land at 2 on a release; so it is the
      // terminate event, not a short distance, that keeps `onReorder` from being called.
      fireEvent(handle, 'responderMove', touch(165, 25, 2));
      fireEvent(handle, 'responderTerminate', touch(165, 25, 3));
    });
    expect(onReorder).not.toHaveBeenCalled();
  });

  it('without dragging enabled the rows carry no handle to drag', () => {
    render(<Names onReorder={jest.fn()} dragEnabled={false} />);
    expect(view.queryByTestId('handle-Ali')).toBeNull();
    render(
      <ReorderList
        rows={['a']}
        keyOf={(r) => r}
        dragEnabled={false}
        onReorder={jest.fn()}
        renderRow={() => <DragHandle label="drag" testID="loose" />}
      />,
    );
    // With dragging off the row's context is null, so the handle is still drawn but gets no
    // responder props.
    expect(view.getByTestId('loose').props.onResponderGrant).toBeUndefined();
  });
});
