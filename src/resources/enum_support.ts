// Enumerations as frozen objects of string members, so that members read well in code and in tests.

export interface Enumeration<M extends string> {
  readonly enumName: string;
  readonly members: readonly M[];
  /** The member's position in declaration order, counting from 0. */
  positionOf(member: M): number;
  /** The member at a position, or undefined outside the declaration. */
  atPosition(position: number): M | undefined;
  /** The text form: the enumeration's name, a point and the member's name. */
  textOf(member: M): string;
}

export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

export function enumeration<const M extends string>(enumName: string, members: readonly M[]): Enumeration<M> & { readonly [K in M]: K } {
  const byName = Object.fromEntries(members.map((m) => [m, m])) as { [K in M]: K };
  const meta: Enumeration<M> = {
    enumName,
    members: Object.freeze([...members]),
    positionOf: (member: M) => members.indexOf(member),
    atPosition: (position: number) => (Number.isInteger(position) ? members[position] : undefined),
    textOf: (member: M) => `${enumName}.${member}`,
  };
  return Object.freeze(Object.assign(byName, meta)) as Enumeration<M> & { readonly [K in M]: K };
}
