// The name filters of long lists: a record's name in lower case is made once, not at every keystroke.

const lowered = new WeakMap<object, string>();

/** Whether the record's name holds `part`, which is already in lower case ('' matches every name). */
export function nameHas(record: { readonly name: string }, part: string): boolean {
  if (part === '') return true;
  let name = lowered.get(record);
  if (name === undefined) lowered.set(record, (name = record.name.toLowerCase()));
  return name.includes(part);
}
