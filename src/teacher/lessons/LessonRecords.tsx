import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { recordOf, textOf } from '../../core/readers';
import { appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { drower } from '../../ui/drower';
import { Page } from '../../ui/Page';
import { colors } from '../../ui/theme';
import { LessonRecordsTab, type RecordType } from '../records/LessonRecordsTab';
import { openLesson } from '../records/recordsStore';
import { RowViewsProvider } from '../records/rowState';
import { TabPages } from '../TabPages';
import { LessonDetailsTab } from './LessonDetailsTab';
import { startLessonProgress } from './lessonProgress';

export interface LessonArgs {
  lessonId: string;
  groupId: string;
  subjectId: string;
  classroomId: string;
}

export function lessonArgsOf(params: unknown): LessonArgs {
  const p = recordOf(params);
  return {
    lessonId: textOf(p.lessonId),
    groupId: textOf(p.groupId),
    subjectId: textOf(p.subjectId),
    classroomId: textOf(p.classroomId),
  };
}

const recordTabs: readonly { type: RecordType; label: string; icon: string }[] = [
  { type: 'Attendance', label: 'Attendance', icon: 'format-list-checks' },
  { type: 'Participation', label: 'Participation', icon: 'hand-back-right' },
  { type: 'Behavior', label: 'Behavior', icon: 'human-male' },
  { type: 'HallPasses', label: 'Hall passes', icon: 'walk' },
];

/** One lesson: its details, then the attendance, points, behaviour and hall-pass records of its students. */
export function LessonRecords() {
  const screen = useScreen();
  const params = useRoute().params;
  // Before any tab exists: the lesson starts as not started, its rows as not loaded.
  const [args] = useState(() => {
    const a = lessonArgsOf(params);
    startLessonProgress(a.lessonId);
    openLesson(a.lessonId);
    return a;
  });

  const pages = [
    {
      key: 'details',
      title: tr('Lesson details'),
      icon: 'book-open-page-variant',
      render: () => <LessonDetailsTab {...args} />,
    },
    ...recordTabs.map(({ type, label, icon }) => ({
      key: type,
      title: tr(label),
      icon,
      render: () => (
        <LessonRecordsTab
          recordType={type}
          lessonId={args.lessonId}
          subjectId={args.subjectId}
          classroomId={args.classroomId}
        />
      ),
    })),
  ];

  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, {
          title: appText('pageTitle'),
          topTile: appText('topTitle'),
          height: 114,
          bottom: (
            <Text style={styles.lesson} numberOfLines={1}>
              {appText('contentTitle')}
            </Text>
          ),
        })}
        drawer={drower(screen)}
      >
        <RowViewsProvider>
          <TabPages screen={screen} pages={pages} barHeight={72} />
        </RowViewsProvider>
      </Page>
    </SignedInGate>
  );
}

const styles = StyleSheet.create({
  lesson: { color: colors.white, fontSize: 15, paddingHorizontal: 16, paddingBottom: 6 },
});
