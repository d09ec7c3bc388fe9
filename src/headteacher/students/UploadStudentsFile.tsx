/*
 * Runs a two-step import on one screen. The first request uploads the picked spreadsheet and
 * brings back a server path, the spreadsheet's classrooms and the school's; the second sends that
 * path with one link per school classroom. Which request goes out is held in a ref, apart from the
 * page being drawn, and both pass through one sender that moves the page on only when data comes
 * back. The choices, their links and the school classrooms are parallel arrays matched by
 * position, so they must change together.
 */
import { useRef, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon, TextInput } from 'react-native-paper';

import { popWithResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { textOf } from '../../core/readers';
import { appField, appText } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { CheckRow } from '../../ui/CheckRow';
import { Dropdown } from '../../ui/Dropdown';
import { drower } from '../../ui/drower';
import { noResultFlags } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { Page } from '../../ui/Page';
import { btn1, btn2, colors, textfieldDecoration } from '../../ui/theme';
import { useCloseSignal } from '../../ui/useCloseSignal';
import { useRequest } from '../../ui/useRequest';
import { readClassrooms, type ClassroomRecord } from '../classrooms/Classrooms';
import { usePickedFile } from '../employees/usePickedFile';
import {
  defaultLinks,
  gradeListOf,
  isSelectRow,
  linkOf,
  sentFilePath,
  type ClassroomLink,
  type SpreadsheetClassroom,
} from './classroomLinks';

/**
 * Both steps post to this path; the `step` field tells them apart.
 */
const PATH = 'headteacher/students/addstudentfromnoor';
const EXTENSIONS = ['xls', 'xlsx'] as const;
/** A bulk import may run long on the server. */
const STEP_2_TIMEOUT_S = 120;

/**
 * The step to send and the page shown are separate because they can differ: a pull on the linking
 * page sends step_1 while "linking" stays the current page.
 */
type Step = 'step_1' | 'step_2';
type PageShown = 'first' | 'linking' | 'result';

/**
 * Adds students in bulk from a spreadsheet: uploads it, links each school classroom to one of the
 * spreadsheet's classrooms, and shows the server's result. Its "Ok" closes it with true; the form
 * beneath then closes too.
 */
export function UploadStudentsFile() {
  const screen = useScreen();
  // Opening the screen fetches nothing, so loading must start out false; otherwise the spinner
  // would stand where the file field belongs.
  const request = useRequest(screen, false);
  const closeSignal = useCloseSignal();

  const { file, keep: keepFile, getFile } = usePickedFile(screen, EXTENSIONS);
  const [pageError, setPageError] = useState('');
  // Row 0 is the "Select" row, and the spreadsheet's classrooms follow from 1.
  const [gradeList, setGradeList] = useState<SpreadsheetClassroom[]>([]);
  const [classrooms, setClassrooms] = useState<ClassroomRecord[]>([]);
  // For each school classroom, the index of its row in `gradeList`. `chosen[i]`, `links[i]` and
  // `classrooms[i]` describe the same card: the first is what its dropdown shows, the second what
  // is sent.
  const [chosen, setChosen] = useState<number[]>([]);
  const [links, setLinks] = useState<ClassroomLink[]>([]);
  const [confirmed, setConfirmed] = useState(false);
  const [page, setPage] = useState<PageShown>('first');
  const [resultMsg, setResultMsg] = useState('');
  // A ref, because the handlers set it and call `addStudents` in the same turn, where a state
  // value would still be the old one. It also keeps the failed step for the error page's retry.
  const pageStep = useRef<Step>('step_1');
  // The path the server gave for the uploaded file, kept as received and converted only when sent.
  // Nothing draws it, so it needs no state.
  const filePath = useRef('');

  // Replaces the lists and links as a whole, so a pull drops links chosen by hand and goes back to
  // pairing by position. The confirmation tick is left as it was.
  const applyFirstStep = (answer: Record<string, unknown>) => {
    filePath.current = textOf(answer.filePath);
    const list = gradeListOf(answer.ExcelClassRooms);
    const rooms = readClassrooms(answer.classrooms);
    const start = defaultLinks(rooms, list);
    setGradeList(list);
    setClassrooms(rooms);
    setChosen(start.chosen);
    setLinks(start.links);
    setPage('linking');
  };

  // Sends the current step and applies its answer. It is shared by both "Next" buttons, the pull
  // and the retry, which differ only in how they set `pageStep` beforehand.
  const addStudents = async () => {
    // Read once before any await, so the answer is handled as the step that was sent.
    const step = pageStep.current;
    let outcome;
    if (step === 'step_1') {
      // A picked file that can no longer be read is no choice at all.
      if (!file || (file.exists && !(await file.exists()))) {
        // The check for the file is awaited, and the screen may have closed meanwhile. A file
        // without an `exists` method skips the check and counts as readable.
        if (!screen.isOpen()) return;
        keepFile(null);
        // A pull on the linking page can end here too; the message is drawn only on the first
        // page, so the wizard has to return there.
        setPage('first');
        setPageError(tr('Please select file'));
        return;
      }
      // The file is uploaded afresh on every first step, pulls included. This request carries an
      // abort signal; the second step passes none.
      outcome = await request.send(
        PATH,
        { schoolId: appField('schoolId'), step },
        { flags: noResultFlags, file: file.upload, signal: closeSignal() },
      );
    } else {
      // The file itself is not sent again: the server's path stands for it. The links go in the
      // order of the cards, including those left on "Select".
      outcome = await request.send(
        PATH,
        { schoolId: appField('schoolId'), step, filePath: sentFilePath(filePath.current) },
        {
          flags: noResultFlags,
          jsonList: links,
          jsonParaName: 'classRoomsLinked',
          timeout: STEP_2_TIMEOUT_S,
        },
      );
    }
    // Without data, the page, links and path stay as they are, so "Next" can send the same links
    // again after a refusal.
    if (!outcome || outcome.kind !== 'data') return;
    if (step === 'step_1') applyFirstStep(outcome.answer);
    else {
      setResultMsg(textOf(outcome.answer.resultMsg));
      setPage('result');
    }
  };

  // The error must be cleared first, since the error page replaces everything while it is set. The
  // step is not touched, so the retry repeats whichever request failed.
  const updateAddsudents = () => {
    request.setError(false);
    void addStudents();
  };

  const firstNext = () => {
    if (!file) {
      setPageError(tr('Please select file'));
      return;
    }
    pageStep.current = 'step_1';
    setPageError('');
    void addStudents();
  };

  // With the box unticked the press does nothing and shows no message.
  const linkingNext = () => {
    if (!confirmed) return;
    pageStep.current = 'step_2';
    void addStudents();
  };

  // The next "Next" on the linking page sets the step to step_2 again, so going back here does not
  // trap the wizard in the upload.
  const pullAgain = () => {
    pageStep.current = 'step_1';
    void addStudents();
  };

  // `value` is a row's index as text. With the rows Select, c1, c2, the value "2" picks c2:
  // `chosen[i]` becomes 2 and `links[i]` is built from the classroom and that row. An index
  // outside the list changes nothing.
  const choose = (room: ClassroomRecord, i: number, value: string) => {
    const at = Number(value);
    const row = gradeList[at];
    if (!row) return;
    setChosen((c) => c.map((v, j) => (j === i ? at : v)));
    setLinks((l) => l.map((v, j) => (j === i ? linkOf(room, row) : v)));
  };

  // The index serves as the value, so two spreadsheet rows with the same grade and name remain
  // separate choices.
  const items = gradeList.map((row, i) => ({
    value: String(i),
    label: isSelectRow(row)
      ? tr('Select')
      : tr('Grade') + ': ' + row.GradeId + ' - ' + tr('Classroom') + ': ' + row.ClassName,
  }));

  // This return stands below every hook, as React requires. The state lives in this component, so
  // the picked file and the links are still there when the error is cleared.
  if (request.error)
    return (
      <SignedInGate>
        <Errors refreshFn={updateAddsudents} bodyOnly={false} />
      </SignedInGate>
    );

  // Loading comes before the page, so while it shows, neither "Next" nor a dropdown can be
  // pressed.
  let body: ReactNode;
  if (request.loading) body = <Loading />;
  else if (page === 'linking')
    body = (
      <FlatList
        data={classrooms}
        keyExtractor={(room, i) => `${room.Id}-${i}`}
        refreshControl={<RefreshControl refreshing={false} onRefresh={pullAgain} colors={[colors.teal]} />}
        contentContainerStyle={styles.list}
        renderItem={({ item: room, index: i }) => (
          <View style={styles.card}>
            <View style={styles.cardRow}>
              <Icon source="google-classroom" size={24} color={colors.ink} />
              <Text style={styles.text}>{tr('Grade') + ' : ' + room.Grade__Name}</Text>
            </View>
            <Text style={styles.text}>{tr('Classroom') + ' : ' + arabicNumper(room.Name)}</Text>
            <Dropdown
              label={tr('Add students from') + ':'}
              items={items}
              value={chosen[i] === undefined ? null : String(chosen[i])}
              onChange={(value) => choose(room, i, value)}
            />
          </View>
        )}
        ListFooterComponent={
          <View style={styles.footer}>
            <CheckRow
              label={tr('All sections were linked to what was appropriate for each of them in the file')}
              checked={confirmed}
              onChange={setConfirmed}
              color={colors.errorRed}
              labelStyle={styles.confirmText}
              testID="links-confirmed"
            />
            <NextButton onPress={linkingNext} />
          </View>
        }
      />
    );
  else if (page === 'result')
    body = (
      <View style={styles.result}>
        <Text style={styles.resultText}>{resultMsg}</Text>
        <Button
          mode="contained"
          buttonColor={btn2().buttonColor}
          textColor={btn2().textColor}
          style={btn2().button}
          onPress={() => {
            // The check keeps a tap that arrives after the screen has closed from handing over a
            // result again.
            if (screen.isOpen()) popWithResult(screen, true);
          }}
        >
          {tr('Ok')}
        </Button>
      </View>
    );
  else
    body = (
      <ScrollView contentContainerStyle={styles.first} keyboardShouldPersistTaps="handled">
        {['NoorMsg1', 'NoorMsg2', 'NoorMsg3', 'NoorMsg4', 'NoorMsg5', 'NoorMsg6'].map((key) => (
          <Text key={key} style={styles.instruction}>
            {tr(key)}
          </Text>
        ))}
        <View style={styles.fileRow}>
          <TextInput
            {...textfieldDecoration()}
            value={file?.name ?? ''}
            editable={false}
            style={[textfieldDecoration().style, styles.fileField]}
            testID="students-file"
          />
          <Button
            mode="contained"
            buttonColor={btn2().buttonColor}
            textColor={btn2().textColor}
            onPress={() => void getFile(() => setPageError(''))}
          >
            {tr('Select file')}
          </Button>
        </View>
        {pageError !== '' ? <Text style={styles.error}>{pageError}</Text> : null}
        <NextButton onPress={firstNext} />
      </ScrollView>
    );

  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, { title: tr('Add students from excel file'), topTile: appText('topTitle') })}
        drawer={drower(screen)}
      >
        {body}
      </Page>
    </SignedInGate>
  );
}

/**
 * Used by the first and the linking page; the handler passed in decides which step follows.
 */
function NextButton({ onPress }: { onPress(): void }) {
  return (
    <View style={styles.nextRow}>
      <Button
        mode="contained"
        buttonColor={btn1().buttonColor}
        textColor={btn1().textColor}
        labelStyle={btn1().label}
        onPress={onPress}
      >
        {tr('Next')}
      </Button>
    </View>
  );
}

/**
 * In `card`, `elevation` draws the shadow on Android and the `shadow…` values draw it on iOS.
 * `flexShrink` in `confirmText` lets the long confirmation label wrap beside its box.
 */
const styles = StyleSheet.create({
  first: { padding: 16, gap: 8 },
  instruction: { color: colors.ink, fontSize: 15, lineHeight: 22 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  fileField: { flex: 1 },
  error: { color: colors.errorRed, fontSize: 14 },
  nextRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  list: { padding: 10, paddingBottom: 40 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginVertical: 5,
    padding: 12,
    gap: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: colors.ink, fontSize: 15 },
  footer: { paddingTop: 8 },
  confirmText: { color: colors.errorRed, fontWeight: 'bold', fontSize: 14, flexShrink: 1 },
  result: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  resultText: { color: colors.ink, fontSize: 16, textAlign: 'center' },
});
