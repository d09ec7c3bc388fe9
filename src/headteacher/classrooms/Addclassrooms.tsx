/*
 * Shows the form that adds a classroom or edits an existing one, and closes with true once the
 * server confirms the save. Opening it loads the curricula and, for an edit, the saved classroom
 * with its stages; choosing another curriculum loads again, while grades are worked out locally
 * from the configuration text kept in state. Choices are held as ids and matched against the
 * current lists at each render, and validation uses the matched values. Loading and saving share
 * one request object, whose error or loading state takes the place of the fields, and each stores
 * the action that "Refresh" repeats.
 */
import { useRoute } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { popWithResult } from '../../app/navigation';
import { SignedInGate } from '../../app/SignedInGate';
import { useScreen } from '../../app/useScreen';
import { getGrades, getStages, type PickerList } from '../../core/academic';
import { appField, appText, session } from '../../core/session';
import { tr } from '../../core/tr';
import { appbar } from '../../ui/appbar';
import { confirm } from '../../ui/confirm';
import { drower } from '../../ui/drower';
import { Dropdown, itemsOf } from '../../ui/Dropdown';
import { recordOf, recordsOf, textOf } from '../../core/readers';
import { loginAppErrorResultFlags, loginOnlyFlags } from '../../ui/envelope';
import { Errors } from '../../ui/Errors';
import { Loading } from '../../ui/Loading';
import { Page } from '../../ui/Page';
import { btn1, textfieldDecoration } from '../../ui/theme';
import { useFirstLoad, useRequest } from '../../ui/useRequest';
import { readClassrooms } from './Classrooms';

/**
 * Whether a short name keeps every "/" and "-" between spaces: without them the right-to-left text
 * may show its parts out of order.
 */
export function isValidShortname(shortName: string): boolean {
  for (let i = 0; i < shortName.length; i++) {
    const c = shortName[i];
    // Beyond either end the index gives undefined, which is no space, so a dash that opens or
    // closes the text fails. In "1 / 2" the slash at index 2 has spaces at 1 and 3 and passes; in
    // "1 /" index 3 is missing and it fails.
    if ((c === '/' || c === '-') && (shortName[i - 1] !== ' ' || shortName[i + 1] !== ' ')) return false;
  }
  return true;
}

/**
 * The id is kept as text whether the server sent a number or a text, so it can be compared
 * directly with the chosen id.
 */
interface Curriculum {
  id: string;
  name: string;
}

function readCurricula(list: unknown): Curriculum[] {
  return recordsOf(list).map((c) => ({ id: textOf(c.id), name: textOf(c.name) }));
}

/** The stages text of "curriculaconfig"; a list sent as a value is taken as its text. */
function configText(entry: unknown): string {
  const config = recordOf(entry).Config;
  // getStages and getGrades take text, so a list that arrives already parsed is turned back into
  // JSON.
  if (Array.isArray(config)) return JSON.stringify(config);
  return textOf(config);
}

/** The form's `id` parameter: the classroom to edit, "0" for a new one. */
function idParam(params: unknown): string {
  return textOf(recordOf(params).id) || '0';
}

export function Addclassrooms() {
  const screen = useScreen();
  const id = idParam(useRoute().params);
  // Empty for a new classroom: it tells the server to add rather than update.
  const classroomId = id === '0' ? '' : id;
  const request = useRequest(screen);

  const [curricula, setCurricula] = useState<Curriculum[]>([]);
  // Kept beside the parsed stages because the grades are read from this text again whenever the
  // stage changes.
  const [config, setConfig] = useState('');
  const [stages, setStages] = useState<PickerList>(new Map());
  // In all three ids "0" means that nothing is chosen.
  const [curriculumId, setCurriculumId] = useState('0');
  const [stageId, setStageId] = useState('0');
  const [gradeId, setGradeId] = useState('0');
  const [name, setName] = useState('');
  const [shortName, setShortName] = useState('');
  // Turned on by the first press of the save button and never off again, so from then on messages
  // come and go as fields are filled.
  const [validating, setValidating] = useState(false);
  // Set from a change of the curriculum until its reload is applied: that reload must not put the
  // saved curriculum back.
  const curriculumChanged = useRef(false);
  // What the error screen's "Refresh" runs: the request that failed.
  const retry = useRef(() => {});

  // Loads the form's data for one curriculum, "0" meaning that none was picked here. It runs on
  // opening, on a change of curriculum and from "Refresh".
  const getClassRoom = async (curriculaId: string) => {
    // Read before the request, because the shared flag is cleared once an outcome arrives while
    // the code below still needs to know why this load ran.
    const changed = curriculumChanged.current;
    retry.current = () => {
      // The failed attempt has cleared the flag by now. Without putting it back, repeating a
      // change of curriculum would bring the saved one back.
      curriculumChanged.current = changed;
      void getClassRoom(curriculaId);
    };
    // Emptied before sending, so that if the load fails or brings no configuration, nothing of the
    // former curriculum stays on offer.
    setStages(new Map());
    setConfig('');
    setStageId('0');
    setGradeId('0');
    const outcome = await request.send(
      'headteacher/classrooms/get',
      { schoolId: appField('schoolId'), classroomId, curriculaId },
      { flags: loginOnlyFlags, clearLastError: true },
    );
    if (!outcome) return;
    curriculumChanged.current = false;
    if (outcome.kind === 'failed') return;
    const answer = outcome.answer;
    // This request's flags cover only "login", so "appError" is checked here and turned into the
    // failure that shows the error screen.
    if (outcome.kind === 'data' && answer.appError === true) request.fail(textOf(answer.errorMsg));
    // Even after "login" false or "appError" the answer's keys are read.
    if ('curriculas' in answer) setCurricula(readCurricula(answer.curriculas));
    // Only the first record counts. An empty list leaves this undefined, and the typed name and
    // short name are then kept.
    const saved = 'classrooms' in answer ? readClassrooms(answer.classrooms)[0] : undefined;
    let chosen = curriculaId;
    if (saved) {
      setGradeId(saved.GradeId);
      setName(saved.Name);
      setShortName(saved.ShortName);
      // Opening classroom 7 sends "0" and takes its saved curriculum, say "1". After the user
      // picks "2" the flag is set and "2" stays, although the answer still names "1".
      if (!changed) chosen = saved.Curriculum__Id;
      setCurriculumId(chosen);
    }
    if ('curriculaconfig' in answer && chosen !== '0') {
      const text = configText(answer.curriculaconfig);
      setConfig(text);
      setStages(getStages(text));
      // The saved stage and grade are put back under a changed curriculum too; if its lists lack
      // them, the checks at render treat them as no choice.
      if (saved) {
        setStageId(saved.Stage__Id);
        // Replaces the GradeId set above whenever a configuration has come with the classroom.
        setGradeId(saved.Grade__Id);
      }
    }
  };

  const addUpdateClassroom = async () => {
    // Holds the function of this very render, so "Refresh" sends the same field values again.
    retry.current = () => void addUpdateClassroom();
    const outcome = await request.send(
      'headteacher/classrooms/addupdate',
      {
        schoolId: appField('schoolId'),
        gradeid: gradeId,
        Name: name,
        ShortName: shortName,
        classroomId,
        curriculaId: curriculumId,
        stageId,
      },
      { flags: loginAppErrorResultFlags, clearLastError: true },
    );
    // Any other outcome leaves the form open with its input.
    if (outcome?.kind === 'result') popWithResult(screen, true);
  };

  useFirstLoad(() => {
    // Signed out, the sign-in screen stands here and there is nothing to load.
    if (session.loggedIn) return getClassRoom('0');
  });

  const changeCurriculum = (value: string) => {
    setCurriculumId(value);
    // Has to be set before getClassRoom is called, which reads it in its first step.
    curriculumChanged.current = true;
    setStageId('0');
    setGradeId('0');
    void getClassRoom(value);
  };

  const changeStage = (value: string) => {
    setStageId(value);
    // A grade belongs to one stage, so the old id must not outlive the change.
    setGradeId('0');
  };

  // What the drop-downs show: a choice that is not among the items shows as "Select" (curriculum,
  // stage) or as nothing (grade), and counts as no choice.
  const curriculumItems = [
    { value: '0', label: tr('Select') },
    ...curricula.map((c) => ({ value: c.id, label: tr(c.name) })),
  ];
  const shownCurriculum = curricula.some((c) => c.id === curriculumId) ? curriculumId : '0';
  const shownStage = stages.has(stageId) ? stageId : '0';
  const grades = getGrades(config, stageId);
  // "0" is the "Select" entry and passes when the list contains it; null means there is no such
  // entry to show. Both count as missing below.
  const shownGrade = grades.has(gradeId) ? gradeId : null;

  // Worked out at each render even while hidden, so save can test it at once. A text of blanks
  // counts as empty, but the values are sent untrimmed.
  const problems = {
    curriculum: shownCurriculum === '0' ? tr('Required') : '',
    stage: shownStage === '0' ? tr('Select stage') : '',
    grade: shownGrade === null || shownGrade === '0' ? tr('Required') : '',
    name: name.trim() === '' ? tr('Required') : '',
    shortName: shortName.trim() === '' ? tr('Required') : '',
  };
  const message = (problem: string) => (validating ? problem : '');

  const save = async () => {
    setValidating(true);
    // These are the problems of the render that was pressed; setValidating above changes only what
    // the next render shows.
    if (Object.values(problems).some((p) => p !== '')) return;
    if (!isValidShortname(shortName)) {
      // Whichever button closes the warning, nothing is saved.
      await confirm(
        screen,
        tr(
          'Failure to leave a space before and after the dashes in an abbreviated name may result in the text being displayed incorrectly',
        ),
        tr('Warning'),
      );
      return;
    }
    void addUpdateClassroom();
  };

  let body: ReactNode;
  // The error is tested first, so it wins over loading. The retry is looked up at the press, which
  // makes it the latest one stored.
  if (request.error) body = <Errors bodyOnly refreshFn={() => retry.current()} />;
  else if (request.loading) body = <Loading />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Dropdown
          label={tr('Curricula')}
          items={curriculumItems}
          value={shownCurriculum}
          onChange={changeCurriculum}
          error={message(problems.curriculum)}
        />
        <Dropdown
          label={tr('Stage')}
          items={itemsOf(stages, tr)}
          value={shownStage}
          onChange={changeStage}
          error={message(problems.stage)}
        />
        <Dropdown
          label={tr('Grade')}
          items={itemsOf(grades, tr)}
          value={shownGrade}
          onChange={setGradeId}
          error={message(problems.grade)}
        />
        <TextInput
          {...textfieldDecoration({ labelText: tr('Classroom name'), hintText: 'Example: 1' })}
          value={name}
          onChangeText={setName}
          keyboardType="numeric"
          error={message(problems.name) !== ''}
        />
        <HelperText type="error" visible={message(problems.name) !== ''}>
          {message(problems.name)}
        </HelperText>
        <TextInput
          {...textfieldDecoration({ labelText: tr('Short name'), hintText: tr('Example: 1 / 1') })}
          value={shortName}
          onChangeText={setShortName}
          error={message(problems.shortName) !== ''}
        />
        <HelperText type="error" visible={message(problems.shortName) !== ''}>
          {message(problems.shortName)}
        </HelperText>
        <Button
          mode="contained"
          buttonColor={btn1().buttonColor}
          textColor={btn1().textColor}
          style={[btn1().button, styles.save]}
          labelStyle={btn1().label}
          onPress={() => void save()}
        >
          {classroomId !== '' ? tr('Save') : tr('Add')}
        </Button>
      </ScrollView>
    );

  // The gate decides only what is shown. The hooks above run while signed out too, which is why
  // the first load checks the session itself.
  return (
    <SignedInGate>
      <Page
        bar={appbar(screen, {
          title: classroomId !== '' ? tr('Update classroom') : tr('Add classroom'),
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
  form: { padding: 16, gap: 4 },
  save: { marginTop: 12 },
});
