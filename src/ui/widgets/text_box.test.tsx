/*
 * Checks which spellcheck setting `TextBox` draws for its combinations of `rows`, `autoCorrect`
 * and `spellCheck`. Each case is rendered to an HTML string, so no browser page is needed, and the
 * attribute is read back out of that string.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TextBox, type TextBoxOptions } from './text_box.tsx';

/** The spellcheck attribute the box's element is drawn with. */
function spellCheckOf(props: Partial<TextBoxOptions>): string | undefined {
  // `props` is spread last so that a case can override the defaults before it.
  const html = renderToStaticMarkup(<TextBox value="" onChange={() => undefined} ariaLabel="Box" {...props} />);
  return /spellcheck="(\w+)"/i.exec(html)?.[1];
}

describe('the spelling checks of a text box', () => {
  it.each<[string, Partial<TextBoxOptions>, string]>([
    ['a one-line box (a code, a number, a name to search)', {}, 'false'],
    ['a one-line box with autocorrection off', { autoCorrect: 'off' }, 'false'],
    ['a one-line box with autocorrection on', { autoCorrect: 'on', autoCapitalize: 'sentences' }, 'true'],
    ['a remarks box', { rows: 5 }, 'true'],
    ['a one-line box that asks for them', { spellCheck: true }, 'true'],
    ['a remarks box that turns them off', { rows: 5, spellCheck: false }, 'false'],
    ['an autocorrecting box that turns them off', { autoCorrect: 'on', spellCheck: false }, 'false'],
  ])('%s: %s', (_case, props, expected) => {
    // Compares strings, as the attribute holds the word; a missing attribute gives undefined and
    // fails.
    expect(spellCheckOf(props)).toBe(expected);
  });
});
