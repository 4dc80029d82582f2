// Cards of one-line rows in a virtual list: the list's row height and the rows' own height come from the
// same numbers, so a card always fills its slot exactly, whatever style sheets other screens loaded.
import type { CSSProperties } from 'react';

export interface CardLines {
  /** The height of one line. */
  line: number;
  /** The card's padding above its first line and below its last. */
  pad: number;
  /** A 1-pixel separator between two lines. */
  separated: boolean;
  /** A 1-pixel separator below the card, outside it (left out under the last card). */
  lineBelow: boolean;
}

/** The slot of a card of `lines` lines. */
export function cardHeight(card: CardLines, lines: number): number {
  return lines * card.line + (card.separated ? lines - 1 : 0) + 2 * card.pad + (card.lineBelow ? 1 : 0);
}

/** The custom properties the `card-lines` style reads. */
export function cardStyle(card: CardLines): CSSProperties {
  return { '--card-line': `${card.line}px`, '--card-pad': `${card.pad}px` } as CSSProperties;
}
