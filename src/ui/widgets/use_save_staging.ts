import { useRef } from 'react';

/** How an editor's record goes into its store's list before the save, and how it leaves it again. */
export interface SaveStaging<R> {
  /** A new record in the place of the unsaved one (or appended). */
  storeNew(record: R): void;
  /** A stored record over the one of its id. */
  update(record: R): void;
  /** Takes the unsaved new record out of the list. */
  dropNew(): void;
}

export interface StagedSave<R> {
  stage(current: R, record: R): void;
  /** After a save that did not succeed: the list holds again what it held before `stage`. */
  unstage(): void;
}

/**
 * Puts the record to save into the store's list (a new one in the new record's place, a stored one
 * over itself), and on a failed save puts back what the list held, so nothing unsaved shows as saved.
 */
export function useSaveStaging<R>(isNew: boolean, staging: SaveStaging<R>): StagedSave<R> {
  const before = useRef<R | undefined>(undefined);
  const staged = useRef(false);
  return {
    stage(current, record) {
      before.current = isNew ? undefined : current;
      staged.current = true;
      if (isNew) staging.storeNew(record);
      else staging.update(record);
    },
    unstage() {
      if (!staged.current) return;
      staged.current = false;
      if (before.current !== undefined) staging.update(before.current);
      else staging.dropNew();
    },
  };
}
