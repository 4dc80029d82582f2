import { Helper } from '../../helpers/helper.ts';

/**
 * The first step of an asset-module save: the editor's check answers 0 once its copy is in the store;
 * any other code shows that code's message in an "Alert" and stops the press.
 */
export function checkStep(onSave: () => number, messages: Readonly<Record<number, string>>): () => boolean {
  return () => {
    const code = onSave();
    if (code === 0) return true;
    void Helper.showAlertDialog(messages[code] ?? '', false);
    return false;
  };
}
