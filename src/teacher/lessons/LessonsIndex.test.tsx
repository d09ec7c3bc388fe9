/*
 * Opens the textbook picker from a small page, as a form would, and checks what it asks the server
 * for, what it shows and what it hands back on closing. The textbook is not given directly: it
 * follows from the configuration below together with the grade and subject of the session.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { pushForResult } from '../../app/navigation';
import { tr } from '../../core/tr';
import { answer, fakeApi } from '../../testing/fakeApi';
import { settle } from '../../testing/pages';
import { renderApp } from '../../testing/renderApp';
import { startSignedIn } from '../../testing/session';
import { LessonsIndex } from './LessonsIndex';

jest.mock('../../app/rootScreen', () => jest.requireActual('../../testing/signInScreen'));

const server = fakeApi();
/**
 * Ids come as numbers and as texts here, while the session holds the texts "3" and "5"; the match
 * leads to the textbook 105.
 */
const CONFIG = JSON.stringify([{ id: 1, grades: [{ id: '3', subjects: [{ id: 5, bookid: 105 }] }] }]);

/**
 * Prints the result as JSON, which keeps the number 7 apart from the text "7".
 */
function Opener() {
  const [result, setResult] = useState('none yet');
  const open = () =>
    void pushForResult('LessonsIndex', { curriculaConfig: CONFIG }).then((r) => setResult(JSON.stringify(r)));
  return (
    <>
      <Text>{`closed with ${result}`}</Text>
      <Button title="open" onPress={open} />
    </>
  );
}

async function open() {
  renderApp({ Opener, LessonsIndex });
  await act(async () => fireEvent.press(view.getByText('open')));
  await settle();
}

beforeEach(() => startSignedIn({ schoolId: '15', GradeId: '3', subjectId: '5', pageTitle: 'P' }));

describe('LessonsIndex', () => {
  it("lists the subject's textbook and closes with the tapped lesson's id as received", async () => {
    server.serve({
      'teacher/lessons/lessonsindex': answer({
        bookLessons: [
          { Id: 7, Title: 'Lesson 1' },
          { Id: '8', Title: 'Two' },
        ],
      }),
    });
    await open();
    expect(server.sent('teacher/lessons/lessonsindex')).toEqual([{ schoolId: '15', bookId: '105' }]);
    expect(view.getByText(tr('Add lesson') + ' - P')).toBeTruthy();
    // The title was sent as "Lesson 1"; the row shows its digit in Arabic form.
    await act(async () => fireEvent.press(view.getByText('Lesson ١')));
    expect(view.getByText('closed with 7')).toBeTruthy();
  });

  it.each([
    ['"appError"', answer({ appError: true, errorMsg: '500' }), tr('Refresh')],
    ['an empty list', answer({ bookLessons: [] }), tr('There are no lessons')],
  ])('shows %s with "Refresh", which asks again', async (_name, reply, text) => {
    // The first reply is for the load, the second for the press on "Refresh".
    server.serve({
      'teacher/lessons/lessonsindex': [reply, answer({ bookLessons: [{ Id: 1, Title: 'Back' }] })],
    });
    await open();
    expect(view.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(view.getByText(tr('Refresh'))));
    expect(view.getByText('Back')).toBeTruthy();
  });
});
