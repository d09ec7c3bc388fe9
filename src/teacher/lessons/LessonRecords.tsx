import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { appText } from '../../core/session';
import { TabsHub, type HubTab } from '../../ui/TabsHub';
import { LessonRecordsTab, type RecordType } from '../records/LessonRecordsTab';
import { openLesson } from '../records/recordsStore';
import { RowViewsProvider } from '../records/rowState';
import { lessonArgsOf } from './lessonArgs';
import { LessonDetailsTab } from './LessonDetailsTab';
import { startLessonProgress } from './lessonProgress';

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

  // The tabs take the lesson's ids; made once, so that each keeps its identity across redraws.
  const [tabs] = useState<HubTab[]>(() => [
    {
      name: 'details',
      title: 'Lesson details',
      icon: 'book-open-page-variant',
      component: () => <LessonDetailsTab {...args} />,
      remount: true,
    },
    ...recordTabs.map(({ type, label, icon }) => ({
      name: type,
      title: label,
      icon,
      component: () => (
        <LessonRecordsTab
          recordType={type}
          lessonId={args.lessonId}
          subjectId={args.subjectId}
          classroomId={args.classroomId}
        />
      ),
      remount: true,
    })),
  ]);

  return (
    <SignedInGate>
      <RowViewsProvider>
        <TabsHub
          screen={screen}
          titleText={appText('pageTitle')}
          subtitle={appText('contentTitle')}
          tabs={tabs}
          testID="lesson-records"
        />
      </RowViewsProvider>
    </SignedInGate>
  );
}
