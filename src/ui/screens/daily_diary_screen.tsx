// One day's diary: its header, the manager's and the chef's reports (a history box under an entry box
// for each section), its complaints and maintenance issues, and the save, sign-off and re-open buttons.
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useAuthRecord } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { diaryRemarkKeys, type DiaryProvider, type DiaryRemarkKey, type DiaryRemarks } from '../../providers/diary_provider.ts';
import { apiDateFormat, orderDateFormat } from '../../resources/constants.ts';
import { DiaryStatus, getDiaryStatusName } from '../../resources/enums.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { AppErrorWidget } from '../widgets/app_error_widget.tsx';
import { AppLoadingWidget } from '../widgets/app_loading_widget.tsx';
import { AppTabs } from '../widgets/app_tabs.tsx';
import { diaryPath } from '../widgets/daily_diary.tsx';
import { DiaryComplaints } from '../widgets/diary_complaints.tsx';
import { DiaryMaintIssues } from '../widgets/diary_maint_issues.tsx';
import { LabelRows, type LabelRow } from '../widgets/filter_summary.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { TextBox } from '../widgets/text_box.tsx';
import { useCloseThenPush } from '../widgets/use_close_then_push.ts';
import { usePendingLoad, type Load } from '../widgets/use_pending_load.ts';
import { useServiceAction, type ServiceActionHandle } from '../widgets/use_service_action.ts';
import './daily_diary_screen.css';

/**
 * Opens one diary from the list already in the store and lets the user add remarks, sign it off or
 * re-open it, depending on its status and the user's rights. The diary and its old remarks are
 * taken once on opening; new text is kept apart from them, in state owned by the open diary, so
 * that it survives collapsed sections and tab changes. Saving first puts that text into the store
 * and then posts it. The three buttons share one action handle, and a separate marker tells which
 * of them was pressed.
 */
type Section = readonly [title: string, key: DiaryRemarkKey];

/**
 * Titles recur in the chef's list, but keys do not, so entries and open sections are tracked by
 * key. A title may also differ from its key: the feedback sections here are stored under the
 * compliments keys.
 */
const MANAGER_SECTIONS: readonly Section[] = [
  ['COMMENTS LUNCH', 'commentsLunch'],
  ['COMMENTS DINNER', 'commentsDinner'],
  ['STAFFING LUNCH', 'staffingLunch'],
  ['STAFFING DINNER', 'staffingDinner'],
  ['FEEDBACK LUNCH', 'complimentsLunch'],
  ['FEEDBACK DINNER', 'complimentsDinner'],
  ['FUNCTIONS FEEDBACK LUNCH', 'funcFeedbackLunch'],
  ['FUNCTIONS FEEDBACK DINNER', 'funcFeedbackDinner'],
];

const CHEF_SECTIONS: readonly Section[] = [
  ['COMMENTS LUNCH', 'chefCommentsLunch'],
  ['COMMENTS DINNER', 'chefCommentsDinner'],
  ['STAFFING LUNCH', 'chefStaffingLunch'],
  ['STAFFING DINNER', 'chefStaffingDinner'],
  ['COMPLIMENTS LUNCH', 'chefComplimentsLunch'],
  ['COMPLIMENTS DINNER', 'chefComplimentsDinner'],
  ['FUNCTIONS FEEDBACK LUNCH', 'chefFuncFeedbackLunch'],
  ['FUNCTIONS FEEDBACK DINNER', 'chefFuncFeedbackDinner'],
  ['PRODUCE QUALITY ASSURANCE', 'chefProduceQA'],
  ['SUPPLIER ISSUES', 'chefSuppIssues'],
];

/**
 * The position is the tab's identity: the screen tests for 0 to 3 by number, so reordering these
 * labels means changing those tests as well.
 */
const TABS = ['MANAGER COMMENTS', 'COMPLAINTS', 'CHEF COMMENTS', 'MAINTENANCE ISSUES'] as const;

/**
 * Counts characters in one entry box; the history shown below a box is not cut to it.
 */
const ENTRY_LIMIT = 5000;

/**
 * Every key gets an empty string, so no box is ever handed undefined. The cast is needed because
 * Object.fromEntries loses the exact key names.
 */
const blankEntries = (): DiaryRemarks => Object.fromEntries(diaryRemarkKeys.map((k) => [k, ''])) as DiaryRemarks;

/** "05/03/2024" followed by blanks to 20 characters. */
const paddedDate = (date: Date) => apiDateFormat.format(date).padEnd(20);

/**
 * The shared handle knows only that something is busy; this names the button that should show it.
 */
type Pressed = 'save' | 'signOff' | 'reopen';

/**
 * What the three buttons have in common, built once by OpenDiary so that they all act on the same
 * handle and marker.
 */
interface WriteButtonProps {
  action: ServiceActionHandle;
  pressed: Pressed | undefined;
  press(which: Pressed): void;
  diaryId: number;
}

/** Save and Sign Off: the screen's store step puts the typed entries into the store, then the save posts them. */
function DiaryWriteButton({ action, pressed, press, diaryId, onSave, signOff }: WriteButtonProps & { onSave(): void; signOff: boolean }) {
  const store = useModuleStoreRecord<DiariesProvider>();
  const navigation = useNavigation();
  // One component serves both buttons, and signOff decides the marker, the messages and the flag
  // sent with the save.
  const which: Pressed = signOff ? 'signOff' : 'save';
  const run = () => {
    // Marked before the run starts, so the busy sign appears on the button that was tapped and not
    // on the one pressed last time.
    press(which);
    void action.run({
      prepare: onSave,
      // Only the id and the flag are passed here, so the typed text has to reach the store through
      // the prepare step before this call.
      write: () => store.saveDiary(diaryId, signOff),
      failure: signOff ? 'Could not sign off this diary!' : 'Could not save this diary!',
      success: signOff ? 'Diary signed off successfully!' : 'Diary saved successfully!',
      leave: () => navigation.back(),
    });
  };
  // Both tests are needed: pressed keeps its value after a run has ended, and busy alone would
  // light up every button. While a save runs, Save Diary is busy and Sign Off Diary is not.
  return (
    <AppButton busy={action.busy && pressed === which} onClick={run}>
      {signOff ? 'Sign Off Diary' : 'Save Diary'}
    </AppButton>
  );
}

function SaveDiaryButton(props: WriteButtonProps & { onSave(): void }) {
  return <DiaryWriteButton {...props} signOff={false} />;
}

function SignOffDiaryButton(props: WriteButtonProps & { onSave(): void }) {
  return <DiaryWriteButton {...props} signOff />;
}

/**
 * Re-opens the diary and opens it afresh from the re-fetched list; when the list's filters now leave it
 * out, the history shows with a short message instead.
 */
function ReOpenDiaryButton({ action, pressed, press, diaryId }: WriteButtonProps) {
  const store = useModuleStoreRecord<DiariesProvider>();
  const navigation = useNavigation();
  const closeThenPush = useCloseThenPush();
  const run = () => {
    press('reopen');
    void action.run({
      write: () => store.reopenDiary(diaryId),
      failure: 'Could not re-open this diary!',
      success: 'Diary re-opened successfully!',
      leave: () => {
        // Looked up again after the write, because the re-fetched list decides what happens next.
        // A fresh page is needed to show the new status, since an open screen keeps the diary it
        // started with.
        if (store.getDiaryById(diaryId)) return closeThenPush(diaryPath(diaryId), store);
        navigation.back();
        // Shown after going back and not awaited, so the message does not hold up the navigation.
        void Helper.showAlertDialog('The re-opened diary is not in the list: its filters leave it out.', false);
      },
    });
  };
  return (
    <AppButton busy={action.busy && pressed === 'reopen'} onClick={run}>
      Re-Open Diary
    </AppButton>
  );
}

interface ReportSectionProps {
  title: string;
  /**
   * Text already recorded, which is read only; entry below is the new text being typed.
   */
  history: string;
  entry: string;
  onEntry(text: string): void;
  editable: boolean;
  /** Open or closed, as the user left it; the screen keeps it while the tabs are switched. */
  expanded: boolean;
  onToggle(): void;
}

/** A section of a report tab: collapsed at first; open, its entry box (when shown) over its history. */
function ReportSection({ title, history, entry, onEntry, editable, expanded, onToggle }: ReportSectionProps) {
  // Links the title button to its panel for screen readers, with an id unique to each section.
  // Collapsing removes the panel and its text box altogether, but the typed text is safe because
  // the parent holds it.
  const panelId = useId();
  return (
    <div className="diary-section">
      <button type="button" className="diary-section-title" aria-expanded={expanded} aria-controls={panelId} onClick={onToggle}>
        <span>{title}</span>
        <IonIcon icon={expanded ? chevronDown : chevronForward} aria-hidden="true" />
      </button>
      {expanded && (
        <div className="diary-section-body" id={panelId}>
          {editable && (
            <div className="diary-entry">
              <TextBox
                value={entry}
                onChange={onEntry}
                rows={3}
                maxLength={ENTRY_LIMIT}
                autoCapitalize="sentences"
                placeholder="Enter details"
                ariaLabel={`${title} entry`}
                onDone={() => undefined}
              />
            </div>
          )}
          {/* the whole history, however long; it scrolls within its box past fifty lines */}
          <div className="diary-history" role="textbox" aria-readonly="true" aria-multiline="true" aria-label={`${title} history`} tabIndex={0}>
            {history}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The content comes as a function and is called only past both early returns, so the list
 * component is not mounted while its load is still running or its error is showing.
 */
function ListTab({ load, error, children }: { load: Load; error: string | undefined; children: () => ReactNode }) {
  if (load.state === 'loading') return <AppLoadingWidget fill />;
  // a failure shows until a later fetch of the list succeeds
  if (load.state === 'failed' && error !== undefined) return <AppErrorWidget message={error} />;
  return <>{children()}</>;
}

/** A diary that the list does not hold (such as one its filters now leave out). */
function MissingDiary() {
  const navigation = useNavigation();
  return (
    <PushedPage title="Daily Diary">
      <div className="app-notice">
        <div>This diary is not in the list of diaries shown. Change the filters of the list to find it.</div>
        <AppButton onClick={() => navigation.back()}>Back</AppButton>
      </div>
    </PushedPage>
  );
}

export default function DailyDiaryScreen() {
  const params = useParams<{ id: string }>();
  // The id is read once, so this page stays with its diary even if the route parameters change
  // while it is still mounted.
  const [diaryId] = useState(() => Number(params.id));
  const store = useModuleStoreRecord<DiariesProvider>();
  // Also looked up once: a later re-fetch that drops the diary from the list does not turn an open
  // page into the missing notice.
  const [diary] = useState(() => store.getDiaryById(diaryId));
  // The check sits in a component of its own so that OpenDiary can call its hooks unconditionally,
  // with a diary that is known to exist.
  if (!diary) return <MissingDiary />;
  return <OpenDiary diary={diary} />;
}

function OpenDiary({ diary }: { diary: DiaryProvider }) {
  const auth = useAuthRecord();
  const store = useModuleStoreRecord<DiariesProvider>();
  const diaryId = diary.diaryId;
  const [workingDiary] = useState(diary);
  // Read once on opening, so the histories are not read again when storeEntries later puts a
  // record with the new entries into the store.
  const [history] = useState(() => diary.remarks());
  // entries a failed save left unsent come back into their boxes
  const [entries, setEntries] = useState<DiaryRemarks>(() => store.getUnsentEntries(diaryId) ?? blankEntries());
  // Mirrors the entries state, but is up to date at once, without waiting for a render. Saving
  // reads from here, so the last keystroke is included.
  const typed = useRef(entries);
  const [tab, setTab] = useState(0);
  // Kept here and not in the sections, which are unmounted when another tab is chosen.
  const [expanded, setExpanded] = useState<ReadonlySet<DiaryRemarkKey>>(() => new Set());
  const toggle = (key: DiaryRemarkKey) =>
    setExpanded((old) => {
      // Works on a new set because React compares by identity and would ignore a changed old one.
      // Set.delete returns false when the key was absent: toggling an open section removes its key
      // and stops there, while toggling a closed one falls through to add it.
      const next = new Set(old);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  const [pressed, setPressed] = useState<Pressed>();
  // A single handle for saving, signing off and re-opening, so their busy state is shared.
  const action = useServiceAction();
  // Both loads belong to the screen and not to their tabs, so switching tabs keeps their state.
  const [complaintsLoad] = usePendingLoad(() => store.fetchDiaryComplaints(diaryId));
  const [maintIssuesLoad] = usePendingLoad(() => store.fetchDiaryMaintIssues(diaryId));

  const open = workingDiary.status === DiaryStatus.open;
  const signedOff = workingDiary.status === DiaryStatus.signedOff;
  const canEdit = auth.allowEditDailyDiary;
  // Without the edit right an open diary can still be read, but it has neither entry boxes nor
  // buttons. A signed-off one offers only re-opening, and only to a user with the right.
  const editable = open && canEdit;

  const setEntry = (key: DiaryRemarkKey, text: string) => {
    // Builds on the ref and not on the entries of the last render, so two changes arriving before
    // a render are both kept.
    typed.current = { ...typed.current, [key]: text };
    setEntries(typed.current);
  };

  /** The store step of Save and Sign Off: the record to post holds the typed entries alone. */
  const storeEntries = () => {
    store.updateDiary(workingDiary.copyWith(typed.current));
  };

  const date = paddedDate(workingDiary.diaryDate);
  const headerRows: LabelRow[] = [
    ['Diary Date', date],
    ['Venue', workingDiary.venueName],
    ['Profit Centre', workingDiary.profitCentreName],
    ['Status', getDiaryStatusName(workingDiary.status)],
  ];
  // An open diary shows four header rows and a signed-off one six, as the manager and the sign-off
  // time are listed only then.
  if (signedOff) headerRows.push(['Manager', workingDiary.managerName], ['Signed Off', orderDateFormat.format(workingDiary.signOffDate)]);

  const buttons = { action, pressed, press: setPressed, diaryId };
  // Draws either report tab from its list of sections. The label comes from the current tab, so
  // this must be called only for the tab being shown.
  const report = (sections: readonly Section[]) => (
    <div className="diary-tab report" role="tabpanel" aria-label={TABS[tab]}>
      {sections.map(([title, key]) => (
        <ReportSection
          key={key}
          title={title}
          history={history[key]}
          entry={entries[key]}
          onEntry={(text) => setEntry(key, text)}
          editable={editable}
          expanded={expanded.has(key)}
          onToggle={() => toggle(key)}
        />
      ))}
    </div>
  );

  // Going back is blocked while the action runs, so the page is not left in the middle of a write.
  return (
    <PushedPage title={<span className="diary-title">{`Daily Diary ${date}`}</span>} scrollY={false} backBlocked={action.running}>
      <div className="diary-screen">
        {canEdit && open && (
          <div className="actions">
            <SignOffDiaryButton {...buttons} onSave={storeEntries} />
            <SaveDiaryButton {...buttons} onSave={storeEntries} />
          </div>
        )}
        {canEdit && signedOff && (
          <div className="actions end">
            <ReOpenDiaryButton {...buttons} />
          </div>
        )}
        <div className="header diary-padded">
          <RoundedArea>
            <LabelRows rows={headerRows} alignRight />
          </RoundedArea>
        </div>
        <div className="diary-tabs">
          <AppTabs labels={TABS} selected={tab} onSelect={setTab} />
        </div>
        {tab === 0 && report(MANAGER_SECTIONS)}
        {tab === 2 && report(CHEF_SECTIONS)}
        {tab === 1 && (
          <div className="diary-tab lists" role="tabpanel" aria-label={TABS[1]}>
            <ListTab load={complaintsLoad} error={store.complaintsError}>
              {() => <DiaryComplaints diaryId={diaryId} />}
            </ListTab>
          </div>
        )}
        {tab === 3 && (
          <div className="diary-tab lists" role="tabpanel" aria-label={TABS[3]}>
            <ListTab load={maintIssuesLoad} error={store.maintIssuesError}>
              {() => <DiaryMaintIssues diaryId={diaryId} />}
            </ListTab>
          </div>
        )}
      </div>
    </PushedPage>
  );
}
