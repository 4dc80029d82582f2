// "/diary-survey": a new customer survey — the customer's details, eight questions answered N/A, Yes
// or No with their comments, and the feedback — posted as one new survey.
import { useId, useReducer, useRef } from 'react';
import { useAuth } from '../../app/auth_context.ts';
import { surveyIndex } from '../../app/menu_rules.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { useNavigation } from '../../app/navigation.ts';
import { surveyQuestions, type SurveyModel, type SurveyQuestion, type SurveyTextName } from '../../models/survey_model.ts';
import {
  buildSurvey,
  changeSurveyForm,
  detailBoxes,
  emptySurveyForm,
  FEEDBACK_LABEL,
  SEGMENT_LABELS,
  segmentOf,
  showsComment,
  STAFF_NAME_MISSING,
  SURVEY_SAVE_FAILED,
  SURVEY_SAVED,
  SURVEY_TEXT_LIMIT,
  type SurveyForm,
  type SurveyFormChange,
} from '../../providers/survey_form.ts';
import type { SurveyProvider } from '../../providers/survey_provider.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { ModulePage } from '../widgets/page_frames.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { TextBox } from '../widgets/text_box.tsx';
import { useServiceAction, type ServiceActionHandle } from '../widgets/use_service_action.ts';
import './survey_screen.css';

/** Posts the record that the form answers; without one (no staff name) shows the form's alert. */
function SaveSurveyButton({ action, saveSurvey }: { action: ServiceActionHandle; saveSurvey(): SurveyModel | undefined }) {
  // Hands the shared action its steps: prepare builds the record, write posts it, and leave goes
  // back to the root page. Taking saveSurvey as a function delays building the record until the
  // button is pressed.
  const store = useModuleStoreRecord<SurveyProvider>();
  const navigation = useNavigation();
  const save = () => {
    // Shared by the steps below, so what is posted is the very record that prepare built, even if
    // the form changes in between. It is declared inside save, so each press starts without one.
    let record: SurveyModel | undefined;
    void action.run({
      prepare: async () => {
        record = saveSurvey();
        // True lets the action go on to the write. Without a record the alert is awaited first and
        // false then ends the run, with the form left as typed.
        if (record) return true;
        await Helper.showAlertDialog(STAFF_NAME_MISSING, false);
        return false;
      },
      // The exclamation mark relies on the order of the steps: prepare answers true just when it
      // has stored a record.
      write: () => store.saveSurvey(record!),
      failure: SURVEY_SAVE_FAILED,
      success: SURVEY_SAVED,
      leave: () => navigation.resetToRoot(),
    });
  };
  return (
    <AppButton busy={action.busy} onClick={save}>
      Save Survey
    </AppButton>
  );
}

/** A caption over a white rounded panel holding a one-line box. */
function LabelledBox({ label, value, onChange }: { label: string; value: string; onChange(text: string): void }) {
  // The caption is hidden from screen readers because the box carries the same text as its own
  // label; otherwise it would be read twice. The box drops its border so that the rounded panel
  // serves as its frame.
  return (
    <div className="survey-box">
      <div className="survey-caption" aria-hidden="true">
        {label}
      </div>
      <RoundedArea top={4} left={0}>
        <TextBox
          value={value}
          onChange={onChange}
          ariaLabel={label}
          maxLength={SURVEY_TEXT_LIMIT}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          style={{ border: 0, borderRadius: 0 }}
        />
      </RoundedArea>
    </div>
  );
}

/**
 * Holds no state: the answer and the comment come from the form, and each change goes back as an
 * action for the form's reducer.
 */
function SurveyQuestionView({ question, form, change }: { question: SurveyQuestion; form: SurveyForm; change(c: SurveyFormChange): void }) {
  // One id does two jobs. It ties the group to its question text, and as the name of the radio
  // buttons it keeps the questions apart: with a shared name, answering one would clear another.
  const id = useId();
  // The position in SEGMENT_LABELS that matches the stored answer. It is worked out at each
  // redraw, so the marked segment can't drift from the form.
  const selected = segmentOf(form, question);
  return (
    <div className="survey-question" role="group" aria-labelledby={id}>
      <p id={id} className="survey-question-text">
        {question.text}
      </p>
      <div className="survey-segments" role="radiogroup" aria-label="Answer">
        {SEGMENT_LABELS.map((label, segment) => (
          <label key={label} className={segment === selected ? 'survey-segment selected' : 'survey-segment'}>
            <input
              type="radio"
              name={id}
              checked={segment === selected}
              onChange={() => change({ kind: 'segment', question, segment })}
            />
            <span>{label}</span>
          </label>
        ))}
      </div>
      {showsComment(form, question) && (
        <LabelledBox label="Comments" value={form[question.comment]} onChange={(text) => change({ kind: 'text', name: question.comment, text })} />
      )}
      <Separator left={0} />
    </div>
  );
}

/**
 * Keeps the whole survey in one reducer state; the boxes and questions get their values from it
 * and send changes to it.
 */
export default function SurveyScreen() {
  const auth = useAuth();
  const [form, change] = useReducer(changeSurveyForm, undefined, emptySurveyForm);
  const latest = useRef(form);
  // Follows the form at each redraw, so the save button reads the entries as they stand when the
  // record is built, not those of the redraw that made its callback.
  latest.current = form;
  const action = useServiceAction();
  // Makes a change handler for one named field: setText('feedback') gives a function that takes
  // the typed text and dispatches it under that name.
  const setText = (name: SurveyTextName) => (text: string) => change({ kind: 'text', name, text });

  // Going back is blocked while the action runs, so the page can't be left during a save. The
  // form's own submit is cancelled, since Enter in a one-line box could otherwise make the browser
  // submit it and reload the page.
  return (
    <ModulePage
      title="New Customer Survey"
      selectedIndex={surveyIndex(auth)}
      backBlocked={action.running}
      header={
        <div className="survey-header">
          <SaveSurveyButton action={action} saveSurvey={() => buildSurvey(latest.current)} />
        </div>
      }
    >
      <form className="survey-form" onSubmit={(e) => e.preventDefault()} aria-label="New Customer Survey">
        {detailBoxes.map(({ label, name }) => (
          <LabelledBox key={name} label={label} value={form[name]} onChange={setText(name)} />
        ))}
        <Separator left={0} />
        {surveyQuestions.map((question) => (
          <SurveyQuestionView key={question.answer} question={question} form={form} change={change} />
        ))}
        <LabelledBox label={FEEDBACK_LABEL} value={form.feedback} onChange={setText('feedback')} />
      </form>
    </ModulePage>
  );
}
