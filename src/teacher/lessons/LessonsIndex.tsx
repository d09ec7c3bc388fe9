import { useRoute } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import { popWithResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { recordOf, recordsOf, textOf } from '../../core/readers';
import { appData, appField, appText, session } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { Page } from '../../ui/Page';
import { showEmptyMsgWidget } from '../../ui/showEmptyMsgWidget';
import { colors } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { bookIdFor } from './ItemGroup';

/** A lesson of the subject's textbook; its id goes back to the form as received. */
export interface BookLesson {
  Id: unknown;
  Title: string;
}

export function readBookLessons(list: unknown): BookLesson[] {
  return recordsOf(list).map((r) => ({ Id: r.Id, Title: textOf(r.Title) }));
}

/** The lessons of the current subject's textbook; a tap closes the picker with that lesson's id. */
export function LessonsIndex() {
  const screen = useScreen();
  const config = textOf(recordOf(useRoute().params).curriculaConfig);
  const request = useRequest(screen);
  const [bookId] = useState(() => bookIdFor(config, appData.get('GradeId'), appData.get('subjectId')));
  const [lessons, setLessons] = useState<BookLesson[]>([]);
  const [pulling, setPulling] = useState(false);

  const getLessonsIndex = async (quiet = false) => {
    const outcome = await request.send(
      'teacher/lessons/lessonsindex',
      { schoolId: appField('schoolId'), bookId },
      { flags: ['login', 'noPermissions'], clearLastError: true, quiet },
    );
    if (!outcome || outcome.kind === 'failed' || outcome.kind === 'loggedOut') return;
    const { answer } = outcome;
    if (answer.appError === true) {
      request.fail(textOf(answer.errorMsg));
      return;
    }
    setLessons(readBookLessons(answer.bookLessons));
  };

  useFirstLoad(() => {
    if (session.loggedIn) return getLessonsIndex();
  });

  const pull = () => {
    setPulling(true);
    void getLessonsIndex(true).finally(() => {
      if (screen.isOpen()) setPulling(false);
    });
  };

  let body: ReactNode;
  if (request.error) body = <Errors bodyOnly refreshFn={() => void getLessonsIndex()} />;
  else if (request.loading) body = <Loading />;
  else if (lessons.length === 0)
    body = showEmptyMsgWidget(tr('There are no lessons'), () => void getLessonsIndex());
  else
    body = (
      <FlatList
        data={lessons}
        keyExtractor={(l, i) => `${textOf(l.Id)}-${i}`}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} colors={[colors.teal]} />}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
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
    );

  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, {
          title: tr('Add lesson') + ' - ' + appText('pageTitle'),
          topTile: appText('topTitle'),
        })}
        drawer={drower(screen)}
      >
        {body}
      </Page>
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 14,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { color: colors.ink, fontWeight: 'bold', fontSize: 16 },
});
