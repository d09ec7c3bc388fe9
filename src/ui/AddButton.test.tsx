/*
 * Renders the floating buttons and checks what a user meets: the label read out, the place and
 * colour of the drawn surface, and whether a press reaches the action. The add and delete buttons
 * get no `label`, so finding them by label also covers their defaults. The disabled state is
 * tested on `FloatingButton` itself, as the other two take no such prop.
 */
import { fireEvent, render, screen as view } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tr } from '../core/tr';
import { AddButton, DeleteButton, FloatingButton } from './AddButton';
import { colors, floatingButton } from './theme';

// The button's outermost view, which carries its place and its colour.
const surfaceOf = (testID: string) =>
  StyleSheet.flatten(view.getByTestId(`${testID}-container-outer-layer`).props.style);

describe('the floating buttons', () => {
  it.each([
    [
      'the add button',
      () => <AddButton onPress={jest.fn()} />,
      'add-button',
      tr('Add'),
      floatingButton.backgroundColor,
    ],
    [
      'the delete button',
      () => <DeleteButton onPress={jest.fn()} />,
      'delete-button',
      tr('Delete'),
      colors.errorRed,
    ],
  ])('%s sits at the bottom of the end edge in its colour', (_name, button, testID, label, background) => {
    render(button());
    expect(view.getByLabelText(label)).toBeTruthy();
    expect(surfaceOf(testID)).toMatchObject({
      position: 'absolute',
      bottom: 16,
      backgroundColor: background,
    });
  });

  // Each row pairs `disabled` with the number of presses that must get through.
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a press runs the action %i times', (disabled, calls) => {
    const onPress = jest.fn();
    render(
      <FloatingButton
        icon="content-save"
        label={tr('Save')}
        onPress={onPress}
        disabled={disabled}
        testID="save"
      />,
    );
    fireEvent.press(view.getByLabelText(tr('Save')));
    expect(onPress).toHaveBeenCalledTimes(calls);
    // An enabled button must report `disabled: false`; a missing state fails too.
    expect(view.getByLabelText(tr('Save')).props.accessibilityState).toMatchObject({ disabled });
  });
});
