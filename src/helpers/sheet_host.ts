// The app-wide host of bottom sheets (wheel pickers, date wheels, action sheets); the root view attaches it.
import type { LutModel } from '../models/lut_model.ts';

export interface ActionSheetChoice<T> {
  label: string;
  value: T;
  /** Carries the check mark. */
  selected: boolean;
  /** Shown in red (destructive choices). */
  destructive?: boolean;
}

export type SheetRequest =
  | { kind: 'picker'; initialIndex: number; rows: readonly LutModel[]; resolve: (index: number | undefined) => void }
  | { kind: 'date'; initial: Date; first: Date; last: Date; resolve: (date: Date | undefined) => void }
  | { kind: 'actions'; message: string; choices: ReadonlyArray<ActionSheetChoice<unknown>>; resolve: (value: unknown) => void };

export interface SheetHost {
  open(request: SheetRequest): void;
}

export const sheetHostKey: { current: SheetHost | null } = { current: null };
