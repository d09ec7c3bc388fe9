/*
 * Walks the user through a numbered import: step 0 picks an XML file, steps 1 to 5 pair the file's
 * records with the school's, and step 6 shows the outcome. Moves between steps go through
 * importFile, which sends a request built from the links made so far, then fills the lists, the
 * kind and the automatic links from the answer. The links live twice, in a ref that requests read
 * and in state that the page draws, so both have to change together. The picked file sits in a ref
 * too, and is uploaded only on a move to step 1.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, Icon, TextInput } from 'react-native-paper';

import { popWithResult, push } from '../../app/navigation';
import { useScreen } from '../../app/useScreen';
import { arabicNumper } from '../../core/digits';
import { textOf, type Answer } from '../../core/readers';
import { appField, session } from '../../core/session';
import { tr } from '../../core/tr';
import { pickFile, type PickedFile } from '../../platform/pickFile';
import { Dropdown, type DropdownItem } from '../../ui/Dropdown';
import type { Flag } from '../../ui/envelope';
import { FormButton, FormPage } from '../../ui/FormPage';
import { showMsg } from '../../ui/messageBar';
import { btn1, colors, textfieldDecoration } from '../../ui/theme';
import { useCloseSignal } from '../../ui/useCloseSignal';
import { useRequest } from '../../ui/useRequest';
import { autoLinkData, NO_KEYS, valueText, type ImportLinkKeys, type KindLinks } from './autoLink';
import {
  kindLabel,
  newLinkData,
  stepFields,
  stepLists,
  validateCurrentLinks,
  type ImportKind,
  type LinkData,
} from './importSteps';

const PATH = 'headteacher/timetables/import';
// Also the limit of the connection check after a failure, the upload's included: a slow line that
// the step would have waited for is not reported as no connection.
const STEP_TIMEOUT_SECONDS = 120;
// A refusal shows the error screen; a reason ("appError") shows in the message bar and leaves the
// user on the page they were on, so that a bad file can be replaced instead of sent again.
const IMPORT_FLAGS: readonly Flag[] = ['login', 'noPermissions', 'appError'];

/**
 * One step's records from both sides, with the key names under which their ids and names are
 * found. The three are replaced together, because the keys fit only the records they came with.
 */
interface Lists {
  school: Answer[];
  file: Answer[];
  keys: ImportLinkKeys;
}

/**
 * Set after a failure or an answer without lists, so that the records of an earlier step do not
 * stay on the page under a new step number.
 */
const NO_LISTS: Lists = { school: [], file: [], keys: NO_KEYS };

/** Brings a timetable file into the school's timetable, linking its records step by step. */
export function ImportTimetable() {
  const screen = useScreen();
  const request = useRequest(screen, false);
  const closeSignal = useCloseSignal();
  const [file, setFile] = useState<PickedFile | null>(null);
  const [fileError, setFileError] = useState('');
  const [step, setStep] = useState(0);
  const [kind, setKind] = useState<ImportKind | ''>('');
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const [resultMsg, setResultMsg] = useState('');
  // Stays false until an answer carries "result" as a real true. It picks the result page's icon
  // and decides whether finish opens the hub.
  const [result, setResult] = useState(false);
  // Every link made so far. The requests read the ref, which a change updates at once; the page
  // draws from the state.
  const [links, setLinks] = useState<LinkData>(newLinkData);
  const linkData = useRef(links);
  const changeLinks = (k: ImportKind, kindLinks: KindLinks) => {
    // Copies before it changes anything: the current Map is also the one the state holds, and
    // setting the state to the same Map would bring no redraw.
    const next: LinkData = new Map(linkData.current);
    next.set(k, kindLinks);
    linkData.current = next;
    setLinks(next);
  };

  // The picked file's cached copy holds staff names: it goes once the import is over or left.
  const picked = useRef<PickedFile | null>(null);
  // Empties the ref before discarding, so that a second call, such as the one on unmount after a
  // finished import, finds null and does nothing.
  const discard = () => {
    const copy = picked.current;
    picked.current = null;
    if (copy) void copy.discard();
  };
  // The clean-up keeps the first render's discard, which still reaches the latest file because it
  // reads the ref and captures no file of its own.
  useEffect(() => discard, []);

  /** Runs the request of step `target`, coming from step `from`. */
  const importFile = async (target: number, from: number) => {
    setStep(target);
    const fields = stepFields(appField('schoolId'), target, linkData.current);
    // Going back from step 2 to step 1 uploads the file again, so the cached copy has to outlive
    // its first upload.
    const upload = target === 1 ? picked.current : null;
    const outcome = await request.send(
      PATH,
      fields,
      upload
        ? { file: upload.upload, signal: closeSignal(), timeout: STEP_TIMEOUT_SECONDS, flags: IMPORT_FLAGS }
        : { timeout: STEP_TIMEOUT_SECONDS, flags: IMPORT_FLAGS },
    );
    if (!outcome) return;
    // The step stays at the target while the lists go, since they belong to the page the user has
    // just left.
    if (outcome.kind === 'failed') {
      setLists(NO_LISTS);
      return;
    }
    // Goes back to the page the user came from, with its lists untouched. A file refused on the
    // move from 0 to 1 leaves the user on the file page.
    if (outcome.kind === 'appError') {
      setStep(from);
      return;
    }
    const answer = outcome.answer;
    // Read wherever the key is present, whatever the step. A 1 or the text "true" does not count
    // as success.
    if ('result' in answer) {
      setResultMsg(textOf(answer.resultMsg));
      setResult(answer.result === true);
    }
    // A step 6 that failed or was refused has returned above, so the copy is still there if the
    // user goes back as far as step 1.
    if (target >= 6) discard();
    const found = stepLists(answer, tr);
    setLists(found ?? NO_LISTS);
    // Without lists the kind and the links stay as they were; only the page's records are emptied.
    if (!found) return;
    setKind(found.kind);
    // Steps 1 to 5 are the linking steps, so an answer for step 0 or 6 adds no links even if it
    // brings lists. The links already held for the kind are handed over with the new records.
    if (outcome.kind === 'data' && session.loggedIn && target >= 1 && target <= 5) {
      changeLinks(
        found.kind,
        autoLinkData(linkData.current.get(found.kind), found.school, found.file, found.keys),
      );
    }
  };

  const selectFile = async () => {
    const choice = await pickFile(['xml']);
    // The screen may close while the picker is open. Its unmount clean-up has then run already, so
    // a file picked now has to be discarded here.
    if (!screen.isOpen()) {
      if (choice.kind === 'picked') void choice.file.discard();
      return;
    }
    // Cancelling changes nothing: a file picked earlier stays selected.
    if (choice.kind === 'cancelled') {
      showMsg(screen, tr('You did not specify the file'), { error: true, time: 1 });
      return;
    }
    // Has to come before the ref takes the new file, or it would throw away the copy just picked.
    // A choice that is neither cancelled nor picked also drops the earlier file and empties the
    // name field.
    discard();
    if (choice.kind === 'picked') {
      picked.current = choice.file;
      setFile(choice.file);
      setFileError('');
    } else setFile(null);
  };

  // Tests the ref, the same value importFile uploads, so step 1 is not asked for from here without
  // a file.
  const nextFromFile = () => {
    if (!picked.current) {
      setFileError(tr('Please select file'));
      return;
    }
    setFileError('');
    void importFile(1, 0);
  };

  // Checks the current kind's links before sending anything; a problem keeps the user on this
  // step. From step 5 a passed check asks for step 6, whose answer fills the result page.
  const next = () => {
    const problem = validateCurrentLinks(lists, kind === '' ? undefined : linkData.current.get(kind), tr);
    if (problem !== null) showMsg(screen, problem, { error: true });
    else void importFile(step + 1, step);
  };

  // Kept for the screen's life, so that a choice redraws only the row it changed.
  const choose = useCallback((k: ImportKind, fid: string, schoolId: string) => {
    const next: LinkData = new Map(linkData.current);
    // The inner Map is copied as well, so that LinkPage receives a new `links` and its list
    // notices the change. If the kind holds 3→9, choosing 12 for file id 5 gives 3→9 and 5→12; a
    // kind without links starts from an empty Map.
    next.set(k, new Map(linkData.current.get(k)).set(fid, schoolId));
    linkData.current = next;
    setLinks(next);
  }, []);

  // The opener gets true after a failed import too; `result` decides only whether the hub opens.
  const finish = () => {
    popWithResult(screen, true);
    // The hub opens where the import stood.
    if (result) push('Timetable');
  };

  let body: ReactNode;
  if (step === 0)
    body = (
      <FilePage
        fileName={file?.name ?? ''}
        fileError={fileError}
        onSelect={() => void selectFile()}
        onNext={nextFromFile}
      />
    );
  else if (step <= 5)
    body = (
      <LinkPage
        kind={kind}
        lists={lists}
        links={kind === '' ? undefined : links.get(kind)}
        onChoose={choose}
        onPrevious={() => void importFile(step - 1, step)}
        onNext={next}
      />
    );
  else body = <ResultPage result={result} message={resultMsg} onOk={finish} />;

  // importFile moves `step` before it sends, so a retry repeats the step that failed; at step 1
  // that means uploading the file again.
  return (
    <FormPage
      screen={screen}
      title={tr('Import timetable')}
      request={request}
      onRetry={() => void importFile(step, step)}
    >
      {body}
    </FormPage>
  );
}

/**
 * Gives ImprotTimetablesMsg1 to ImprotTimetablesMsg10, as i runs from 0 to 9. The spelling is part
 * of the key passed to tr, so changing it here alone would ask for other texts.
 */
const MESSAGES = Array.from({ length: 10 }, (_, i) => 'ImprotTimetablesMsg' + (i + 1));

/**
 * Keeps no state of its own. The text field cannot be edited, so the name shown changes only
 * through the picker.
 */
function FilePage({
  fileName,
  fileError,
  onSelect,
  onNext,
}: {
  fileName: string;
  fileError: string;
  onSelect(): void;
  onNext(): void;
}) {
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
        {MESSAGES.map((key) => (
          <Text key={key} style={styles.paragraph}>
            {tr(key)}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.fileRow}>
          <View style={styles.fill}>
            <TextInput
              {...textfieldDecoration({ leftRadius: true })}
              value={fileName}
              editable={false}
              testID="import-file-name"
            />
          </View>
          <Button
            mode="contained"
            buttonColor={btn1().buttonColor}
            textColor={btn1().textColor}
            style={styles.selectButton}
            contentStyle={styles.selectContent}
            labelStyle={btn1().label}
            onPress={onSelect}
          >
            {tr('Select file')}
          </Button>
        </View>
        {fileError !== '' ? <Text style={styles.fileError}>{fileError}</Text> : null}
        <View style={styles.end}>
          <FormButton onPress={onNext}>{tr('Next')}</FormButton>
        </View>
      </View>
    </View>
  );
}

/**
 * Pairs each file record with a dropdown of school records. Until an answer has brought lists,
 * `kind` is '' and no rows are drawn.
 */
function LinkPage({
  kind,
  lists,
  links,
  onChoose,
  onPrevious,
  onNext,
}: {
  kind: ImportKind | '';
  lists: Lists;
  links: ReadonlyMap<string, string> | undefined;
  onChoose(kind: ImportKind, fid: string, schoolId: string): void;
  onPrevious(): void;
  onNext(): void;
}) {
  const { keys } = lists;
  // Either a key for tr or text ready to show; the heading tells them apart by the presence of
  // `key`.
  const label = kindLabel(kind);
  // One list for every row, made once a step: a choice redraws only its own row.
  const items = useMemo<DropdownItem[]>(
    () => [
      { value: '0', label: tr('Empty'), icon: 'school' },
      ...lists.school.map((s) => ({
        value: valueText(s, keys.schoolId),
        label: arabicNumper(valueText(s, keys.schoolName)),
        icon: 'school',
      })),
    ],
    [lists.school, keys],
  );
  // The row keys join the index to the id, so records with equal or empty ids still get distinct
  // keys.
  return (
    <View style={styles.fill}>
      {/* A long file draws only the rows in view. */}
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.page}
        data={kind === '' ? [] : lists.file}
        keyExtractor={(f, index) => `${index}-${valueText(f, keys.fileId)}`}
        // The rows read their links from here; each redraws only when its own link changes.
        extraData={links}
        ListHeaderComponent={
          <View style={styles.linkHead}>
            <Text style={styles.heading}>
              {tr('Link data') + ' : ' + ('key' in label ? tr(label.key) : label.text)}
            </Text>
            <View style={[styles.row, styles.spread]}>
              <View style={styles.row}>
                <Icon source="file-document-outline" size={22} color={colors.ink} />
                <Text style={styles.side}>{tr('File data')}</Text>
              </View>
              <View style={styles.row}>
                <Text style={styles.side}>{tr('School data')}</Text>
                <Icon source="school" size={22} color={colors.ink} />
              </View>
            </View>
            <Divider style={styles.divider} />
          </View>
        }
        renderItem={({ item }) => {
          // This text is the key of the link map: onChoose stores under it and links.get reads by
          // it, so two records with the same id share one link. An id without a link shows '0',
          // the "Empty" item.
          const fid = valueText(item, keys.fileId);
          return kind === '' ? null : (
            <LinkRow
              kind={kind}
              fid={fid}
              name={valueText(item, keys.fileName)}
              items={items}
              value={links?.get(fid) ?? '0'}
              onChoose={onChoose}
            />
          );
        }}
      />
      <View style={[styles.footer, styles.buttons]}>
        <Button mode="outlined" textColor={colors.teal} style={styles.half} onPress={onPrevious}>
          {tr('Previous')}
        </Button>
        <FormButton style={styles.half} onPress={onNext}>
          {tr('Next')}
        </FormButton>
      </View>
    </View>
  );
}

/** A file record and the school record it is linked to. */
const LinkRow = memo(function LinkRow({
  kind,
  fid,
  name,
  items,
  value,
  onChoose,
}: {
  kind: ImportKind;
  fid: string;
  name: string;
  items: readonly DropdownItem[];
  value: string;
  /**
   * Must stay the same function between renders, as `items` must stay the same list; a new one
   * each time would defeat memo and redraw the other rows on every choice.
   */
  onChoose(kind: ImportKind, fid: string, schoolId: string): void;
}) {
  // Only the displayed name is converted; the ids go to onChoose as they are, because links are
  // looked up by them.
  const shown = arabicNumper(name);
  return (
    <View style={styles.linkRow} testID="link-row">
      <View style={styles.row}>
        <Icon source="file-document-outline" size={20} color={colors.ink} />
        <Text style={styles.fileName}>{shown}</Text>
      </View>
      <Dropdown
        label=""
        accessibilityLabel={shown}
        placeholder={tr('Select')}
        items={items}
        value={value}
        onChange={(schoolId) => onChoose(kind, fid, schoolId)}
      />
    </View>
  );
});

/**
 * Shows the message alike for success and failure; `result` changes only the icon and its colour.
 */
function ResultPage({ result, message, onOk }: { result: boolean; message: string; onOk(): void }) {
  return (
    <View style={styles.result}>
      <Icon
        source={result ? 'check-circle-outline' : 'alert-circle'}
        size={120}
        color={result ? colors.teal : colors.errorRed}
      />
      <Text style={styles.resultText}>{arabicNumper(message)}</Text>
      <FormButton style={styles.ok} onPress={onOk}>
        {tr('Ok')}
      </FormButton>
    </View>
  );
}

/**
 * `fill` lets the content above a footer take the height the footer leaves, and `half` splits the
 * footer's width equally between Previous and Next.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 8 },
  paragraph: { color: colors.ink, fontSize: 15, lineHeight: 24, textAlign: 'auto' },
  footer: { padding: 16, gap: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGrey },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  selectButton: { borderRadius: 10, borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  selectContent: { height: 56 },
  fileError: { color: colors.errorRed, fontSize: 14 },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
  heading: { color: colors.teal, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spread: { justifyContent: 'space-between' },
  side: { color: colors.ink, fontSize: 15, fontWeight: 'bold' },
  divider: { marginVertical: 4 },
  linkHead: { gap: 8 },
  linkRow: { gap: 4 },
  fileName: { color: colors.ink, fontSize: 15, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  result: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  resultText: { color: colors.ink, fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  ok: { minWidth: 160 },
});
