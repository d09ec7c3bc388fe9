/*
 * Lets the teacher pick a lesson from the textbook of the current subject. The textbook's id is
 * worked out once from the configuration in the route parameters and the session's grade and
 * subject, then sent to fetch the lessons. A tap closes the screen and passes the lesson's id to
 * whoever opened it; no lesson text is loaded here.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { popWithResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { recordOf, recordsOf, textOf } from '../../core/readers';
import { appData, appField, appText, session } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { ListBody } from '../../ui/ListBody';
import { Page } from '../../ui/Page';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { bookIdFor } from './ItemGroup';
import { cardLook } from '../cardStyle';

/** A lesson of the subject's textbook; its id goes back to the form as received. */
export interface BookLesson {
  /**
   * Kept in the type it came in: 7 goes back as a number, "8" as a text.
   */
  Id: unknown;
  Title: string;
}

/**
 * Only the title is made text, for display; the id is left untouched.
 */
export function readBookLessons(list: unknown): BookLesson[] {
  return recordsOf(list).map((r) => ({ Id: r.Id, Title: textOf(r.Title) }));
}

/** The lessons of the current subject's textbook; a tap closes the picker with that lesson's id. */
export function LessonsIndex() {
  const screen = useScreen();
  const config = textOf(recordOf(useRoute().params).curriculaConfig);
  const request = useRequest(screen);
  // Worked out on the first drawing only, so a refresh asks for the same book even if the
  // session's subject has changed. It is an empty text when no subject matches, and the request is
  // sent all the same.
  const [bookId] = useState(() => bookIdFor(config, appData.get('GradeId'), appData.get('subjectId')));
  const [lessons, setLessons] = useState<BookLesson[]>([]);

  const getLessonsIndex = async () => {
    const outcome = await request.send(
      'teacher/lessons/lessonsindex',
      { schoolId: appField('schoolId'), bookId },
      { flags: ['login', 'noPermissions'], clearLastError: true },
    );
    // Leaves the rows as they were; a reload that fails does not empty the list.
    if (!outcome || outcome.kind === 'failed' || outcome.kind === 'loggedOut') return;
    const { answer } = outcome;
    // "appError" is not among the flags passed above, so it is turned into the request's error
    // here, with the server's own message.
    if (answer.appError === true) {
      request.fail(textOf(answer.errorMsg));
      return;
    }
    // An answer replaces the whole list rather than adding to it.
    setLessons(readBookLessons(answer.bookLessons));
  };

  useFirstLoad(() => {
    if (session.loggedIn) return getLessonsIndex();
  });

  const reload = () => void getLessonsIndex();

  // The row key joins the id with the position, so two lessons with the same id still get
  // different keys.
  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, {
          title: tr('Add lesson') + ' - ' + appText('pageTitle'),
          topTile: appText('topTitle'),
        })}
        drawer={drower(screen)}
      >
        <ListBody
          error={request.error}
          loading={request.loading}
          rows={lessons}
          keyOf={(l, i) => `${textOf(l.Id)}-${i}`}
          emptyText={tr('There are no lessons')}
          refresh={reload}
          pull={reload}
          bottomSpace={8}
          renderRow={(item) => (
            <Pressable
              style={styles.card}
              onPress={() => popWithResult(screen, item.Id)}
              accessibilityRole="button"
              testID="book-lesson"
            >
              <Text style={styles.title}>{arabicNumper(item.Title)}</Text>
            </Pressable>
          )}
        />
      </Page>
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardLook,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 14,
  },
  title: { color: colors.ink, fontWeight: 'bold', fontSize: 16 },
});
