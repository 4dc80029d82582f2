// How many lines a free text takes when wrapped in a box of a given width: for rows of a virtual list,
// whose heights must be known before they are drawn.

type Measurer = { measureText(text: string): { width: number }; font: string };

let canvas: Measurer | null | undefined;
let canvasFont = '';

function context(): Measurer | null {
  if (canvas === undefined) canvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return canvas;
}

/** The width of `text` in `font` (a CSS font); without a canvas, half the font size per character. */
export function textWidth(text: string, font: string, fontSize: number): number {
  const ctx = context();
  if (!ctx) return (text.length * fontSize) / 2;
  // Setting the font parses it again, even when it is the same.
  if (canvasFont !== font) ctx.font = canvasFont = font;
  return ctx.measureText(text).width;
}

/**
 * The lines `text` takes wrapped at spaces in a box `width` wide (a word wider than the box is broken),
 * at least one. `measure` gives a piece's width; line breaks in the text start new lines.
 */
export function wrappedLines(text: string, width: number, measure: (piece: string) => number): number {
  if (width <= 0) return 1;
  // Most texts fit whole: one measure settles them.
  if (!text.includes('\n') && measure(text) <= width) return 1;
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

const fonts = new Map<string, string>();
/** Widths measured, by font: a list's rows are measured again at every change of the list. */
const widths = new Map<string, Map<string, number>>();
const MAX_WIDTHS = 20_000;

/**
 * The lines `text` takes in the app's font at `fontSize` (and `style`, such as "italic" or "700") wrapped
 * in a box `width` wide; one while the box is unmeasured.
 */
export function textLines(text: string, width: number, fontSize: number, style = ''): number {
  if (width <= 0 || text === '') return 1;
  return wrappedLines(text, width, (piece) => appTextWidth(piece, fontSize, style));
}

/** The width of `text` in the app's font at `fontSize` and `style`. */
export function appTextWidth(text: string, fontSize: number, style = ''): number {
  const key = `${style}/${fontSize}`;
  let font = fonts.get(key);
  if (font === undefined) fonts.set(key, (font = appFont(fontSize, style)));
  let known = widths.get(font);
  if (known === undefined) widths.set(font, (known = new Map()));
  let width = known.get(text);
  if (width === undefined) {
    if (known.size >= MAX_WIDTHS) known.clear();
    known.set(text, (width = textWidth(text, font, fontSize)));
  }
  return width;
}
