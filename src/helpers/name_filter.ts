// The name filters of long lists: the names of a list in lower case are made once, not at every keystroke.

const loweredNames = new WeakMap<readonly object[], readonly string[]>();

/** The names of `records` in lower case, by index; made once for each list (stores replace a list they change). */
function namesOf(records: readonly { readonly name: string }[]): readonly string[] {
  let names = loweredNames.get(records);
  if (names === undefined) loweredNames.set(records, (names = records.map((r) => r.name.toLowerCase())));
  return names;
}

/**
 * The records that `keep` accepts and whose name holds `part`, which is already in lower case ('' matches
 * every name), in their order.
 */
export function withName<T extends { readonly name: string }>(records: readonly T[], part: string, keep?: (record: T) => boolean): T[] {
  const names = part === '' ? undefined : namesOf(records);
  const kept: T[] = [];
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if ((keep === undefined || keep(record)) && (names === undefined || names[i].includes(part))) kept.push(record);
  }
  return kept;
}
