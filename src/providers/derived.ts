// Lists derived from a store's state, computed once per change of what they are made from.

/**
 * Wraps `compute` so that it runs again only when one of its inputs changed (compared by identity);
 * until then the last result, the same object, is handed out again. Lists a store replaces rather
 * than changes in place make good inputs.
 */
export function derived<A extends readonly unknown[], R>(compute: (...inputs: A) => R): (...inputs: A) => R {
  let last: { inputs: A; result: R } | undefined;
  return (...inputs: A): R => {
    if (last !== undefined && last.inputs.length === inputs.length && last.inputs.every((v, i) => Object.is(v, inputs[i]))) {
      return last.result;
    }
    const result = compute(...inputs);
    last = { inputs, result };
    return result;
  };
}
