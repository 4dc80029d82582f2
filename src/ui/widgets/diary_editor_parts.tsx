// Pieces the complaint and maintenance-issue editors share: headings, the details entry over its
// read-only history, the service-type choices and the page for a record the list no longer holds.
import type { ReactNode } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import type { ActionSheetChoice } from '../../helpers/sheet_host.ts';
import { DiaryServiceType, getDiaryServiceTypeName } from '../../resources/enums.ts';
import { AppButton } from './app_button.tsx';
import { PushedPage } from './page_frames.tsx';
import { TextBox } from './text_box.tsx';

export function EditorHeading({ children }: { children: ReactNode }) {
  return (
    <div className="diary-editor-heading" aria-hidden="true">
      {children}
    </div>
  );
}

/** The details: a box for the new entry (when one may be added), then what the service keeps. */
export function DetailsBoxes(props: { entryHeading?: string; entry: string; onEntry(text: string): void; historyHeading: string; history: string }) {
  return (
    <>
      {props.entryHeading !== undefined && (
        <>
          <EditorHeading>{props.entryHeading}</EditorHeading>
          <TextBox value={props.entry} onChange={props.onEntry} rows={5} maxLength={20_000} autoCapitalize="sentences" ariaLabel={props.entryHeading} />
        </>
      )}
      <EditorHeading>{props.historyHeading}</EditorHeading>
      <textarea className="app-text-box diary-editor-history" value={props.history} rows={20} readOnly disabled aria-label={props.historyHeading} />
    </>
  );
}

const serviceTypes = [DiaryServiceType.lunch, DiaryServiceType.dinner, DiaryServiceType.functions, DiaryServiceType.barSales, DiaryServiceType.na] as const;

/** The service types a sheet offers (none is not among them), the current one ticked. */
export function serviceTypeChoices(current: DiaryServiceType): ActionSheetChoice<DiaryServiceType>[] {
  return serviceTypes.map((type) => ({ label: getDiaryServiceTypeName(type), value: type, selected: type === current }));
}

/** An editor whose record the store's list no longer holds (or whose address names none). */
export function MissingDiaryRecord({ title, what }: { title: string; what: string }) {
  const navigation = useNavigation();
  return (
    <PushedPage title={title}>
      <div className="app-notice">
        <div>{`This ${what} is not in the list shown.`}</div>
        <AppButton onClick={() => navigation.back()}>Back</AppButton>
      </div>
    </PushedPage>
  );
}
