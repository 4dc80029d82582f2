// How many lines a free text takes when wrapped in a box of a given width: for rows of a virtual list,
// whose heights must be known before they are drawn.

type Measurer = { measureText(text: string): { width: number }; font: string };

/** A canvas for each font: setting a canvas's font parses it and looks the font up again. */
const measurers = new Map<string, Measurer | null>();

function measurer(font: string): Measurer | null {
  let ctx = measurers.get(font);
  if (ctx === undefined) {
    ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (ctx) ctx.font = font;
    measurers.set(font, ctx);
  }
  return ctx;
}

/** The width of `text` in `font` (a CSS font); without a canvas, half the font size per character. */
export function textWidth(text: string, font: string, fontSize: number): number {
  const ctx = measurer(font);
  return ctx ? ctx.measureText(text).width : (text.length * fontSize) / 2;
}

/**
 * The lines `text` takes wrapped at spaces in a box `width` wide (a word wider than the box is broken),
 * at least one. `measure` gives a piece's width; line breaks in the text start new lines.
 */
export function wrappedLines(text: string, width: number, measure: (piece: string) => number): number {
  if (width <= 0) return 1;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let used = 0;
    for (const word of paragraph.split(' ').filter((w) => w !== '')) {
      const w = measure(word);
      const gap = used > 0 ? measure(' ') : 0;
      if (used > 0 && used + gap + w <= width) {
        used += gap + w;
        continue;
      }
      if (used > 0) lines += 1;
      // A word wider than the box runs over whole lines of its own.
      const whole = Math.max(0, Math.ceil(w / width) - 1);
      lines += whole;
      used = w - whole * width;
    }
  }
  return Math.max(1, lines);
}

/** The font of the app's text at a size and style, as the style sheets set it. */
export function appFont(fontSize: number, style = ''): string {
  const family = typeof document === 'undefined' ? 'sans-serif' : getComputedStyle(document.body).fontFamily || 'sans-serif';
  return `${style} ${fontSize}px ${family}`.trim();
}

/** The app's fonts by size, then style. */
const fonts = new Map<number, Map<string, string>>();
/** Widths measured, by font: a list's rows are measured again at every change of the list. */
const widths = new Map<string, Map<string, number>>();
const MAX_WIDTHS = 20_000;

/**
 * The lines `text` takes in the app's font at `fontSize` (and `style`, such as "italic" or "700") wrapped
 * in a box `width` wide; one while the box is unmeasured.
 */
export function textLines(text: string, width: number, fontSize: number, style = ''): number {
  if (width <= 0 || text === '') return 1;
  if (!text.includes('\n') && appTextFits(text, width, fontSize, style)) return 1;
  return wrappedLines(text, width, (piece) => appTextWidth(piece, fontSize, style));
}

/** The app's font at a size and style, read from the page once. */
function fontOf(fontSize: number, style: string): string {
  let bySize = fonts.get(fontSize);
  if (bySize === undefined) fonts.set(fontSize, (bySize = new Map()));
  let font = bySize.get(style);
  if (font === undefined) bySize.set(style, (font = appFont(fontSize, style)));
  return font;
}

/** The widths of single characters, by font and character code. */
const glyphs = new Map<string, Map<number, number>>();
/** Texts' sums of their characters' widths, by font. */
const sums = new Map<string, Map<string, number>>();

function table<V>(tables: Map<string, Map<string, V>>, font: string): Map<string, V> {
  let known = tables.get(font);
  if (known === undefined) tables.set(font, (known = new Map()));
  else if (known.size >= MAX_WIDTHS) known.clear();
  return known;
}

/**
 * The sum of the widths of `text`'s characters: at least the width the whole text takes, short of kerning
 * pairs that push letters apart, which are rare and small (ligatures and kerning mostly draw text tighter).
 */
function glyphSum(text: string, font: string, fontSize: number): number {
  const known = table(sums, font);
  let sum = known.get(text);
  if (sum !== undefined) return sum;
  let chars = glyphs.get(font);
  if (chars === undefined) glyphs.set(font, (chars = new Map()));
  sum = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // A character of two code units is measured only whole, with its text.
    if (code >= 0xd800 && code <= 0xdfff) {
      sum = Infinity;
      break;
    }
    let w = chars.get(code);
    if (w === undefined) chars.set(code, (w = textWidth(text[i], font, fontSize)));
    sum += w;
  }
  known.set(text, sum);
  return sum;
}

/**
 * Whether `text` fits on one line `width` wide. A text well inside the width is settled by its characters'
 * widths, without measuring the text itself: a long list is measured row by row at every change.
 */
export function appTextFits(text: string, width: number, fontSize: number, style = ''): boolean {
  return appTextsFit(text, '', 0, width, fontSize, style);
}

/** Whether two texts fit side by side, `gap` apart, on one line `width` wide (an empty `second` takes no gap). */
export function appTextsFit(first: string, second: string, gap: number, width: number, fontSize: number, style = ''): boolean {
  const font = fontOf(fontSize, style);
  const known = widths.get(font);
  const a = known?.get(first);
  const b = second === '' ? 0 : known?.get(second);
  const between = second === '' ? 0 : gap;
  if (a !== undefined && b !== undefined) return a + between + b <= width;
  const rough = glyphSum(first, font, fontSize) + (second === '' ? 0 : glyphSum(second, font, fontSize));
  if (rough * 1.02 + 1 + between <= width) return true;
  return appTextWidth(first, fontSize, style) + between + (second === '' ? 0 : appTextWidth(second, fontSize, style)) <= width;
}

/** The width of `text` in the app's font at `fontSize` and `style`. */
export function appTextWidth(text: string, fontSize: number, style = ''): number {
  const font = fontOf(fontSize, style);
  const known = table(widths, font);
  let width = known.get(text);
  if (width === undefined) known.set(text, (width = textWidth(text, font, fontSize)));
  return width;
}
