/*
 * Checks the day pager from its pure functions up to a simulated pan gesture. A loosely typed map
 * becomes the list of school days, an index into that list is chosen from the answer, the asked
 * day and today, and a step then moves the index or gives null at an end. The table cases call
 * these functions directly; the last test mounts the swipe area and drives its handler through the
 * gesture library's Jest helpers.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DaySwipe, pageDay, resolveDayIndex, schoolDaysFrom, swipeStep, type DayStep } from './DayPager';

const FIVE = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday'];
const day = (name: string, id: string) => ({ Id: id, name });

describe('school days', () => {
  it('keeps the days marked true, in week order, whatever the map order', () => {
    const map = { Saturday: false, Thursday: true, Sunday: true, Monday: 'true', Tuesday: true, Friday: 1 };
    expect(schoolDaysFrom(map)).toEqual(['Sunday', 'Tuesday', 'Thursday']);
  });

  // Jest spreads the rows of a table only when all of them are arrays, so in this mixed list
  // `[true]` arrives whole, as an array, and not as `true`.
  it.each([null, undefined, 'x', [true]])('a map that is no object (%p) gives none', (v) => {
    expect(schoolDaysFrom(v)).toEqual([]);
  });
});

describe('the day shown after an answer stays inside the school days', () => {
  it.each([
    ['the answer names a school day', FIVE, 'Tuesday', 'Monday', day('monday', '1'), 2],
    // The first request asks for today in lower case; an echo of it is found by the asked name.
    ['the answer echoes the lower-case name', FIVE, 'monday', 'monday', day('monday', '1'), 1],
    ['no "day" in the answer: the day asked for', FIVE, undefined, 'Wednesday', day('sunday', '0'), 3],
    ['"day" empty', FIVE, '', 'Thursday', day('sunday', '0'), 4],
    ['"day" not a text', FIVE, 3, 'Monday', day('sunday', '0'), 1],
    // Saturday is today and no school day: the first school day.
    ['a weekend day asked and answered', FIVE, 'Saturday', 'saturday', day('saturday', '6'), 0],
    ['unknown day, today a school day', FIVE, 'Someday', 'Someday', day('thursday', '4'), 4],
    ['only some school days', ['Monday', 'Wednesday'], undefined, 'sunday', day('wednesday', '3'), 1],
    ['no school day at all', [], 'Monday', 'Monday', day('monday', '1'), 0],
  ])('%s', (_case, schoolDays, answerDay, asked, today, expected) => {
    // The result is a position in the list given, not the day's number in the week. With Monday
    // and Wednesday as school days, "sunday" is not found, today's "wednesday" is, and its
    // position is 1 although its Id is 3.
    expect(resolveDayIndex(schoolDays, answerDay, asked, today)).toBe(expected);
  });
});

describe('paging', () => {
  it.each<[number, number, DayStep, number | null]>([
    [0, 5, 'next', 1],
    [3, 5, 'next', 4],
    [4, 5, 'next', null],
    [4, 5, 'previous', 3],
    [0, 5, 'previous', null],
    [0, 1, 'next', null],
    [0, 0, 'previous', null],
  ])('from %i of %i, %s gives %p', (index, count, step, expected) => {
    expect(pageDay(index, count, step)).toBe(expected);
  });

  it.each([
    [850, 'next'],
    [0.5, 'next'],
    [-620, 'previous'],
    [0, null],
    [Number.NaN, null],
  ])('a swipe ending at velocity %p asks for %p', (velocity, step) => {
    // The sign alone decides, so 0.5 pages as surely as 850. NaN needs its own check: `NaN > 0` is
    // false, which would otherwise read as "previous".
    expect(swipeStep(velocity)).toBe(step);
  });

  it('a swipe towards the right is the next day, towards the left the previous one', () => {
    const onStep = jest.fn();
    render(
      <DaySwipe onStep={onStep}>
        <Text>grid</Text>
      </DaySwipe>,
    );
    // The 60 points of travel exceed the 24 that the pan asks for, but the step comes from the
    // velocity of the END event. That is why the third swipe, which also travels 60 points, adds
    // no call.
    const swipe = (velocityX: number) =>
      fireGestureHandler(getByGestureTestId('day-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: velocityX > 0 ? 60 : -60 },
        { state: State.END, velocityX },
      ]);
    swipe(900);
    swipe(-900);
    swipe(0);
    expect(onStep.mock.calls).toEqual([['next'], ['previous']]);
  });
});
