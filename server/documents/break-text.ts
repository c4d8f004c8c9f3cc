/**
 * Cuts every run of text without a break opportunity that is wider than `width` into pieces
 * that fit, by character, in one pass. The PDF writer's own line wrapper tries ever shorter
 * slices of a word too wide for its line, which takes quadratic time: a word of 20,000
 * characters held the service for a minute and ran it out of memory. `widest` bounds any one
 * character's width, so that runs which surely fit are never measured.
 */
/**
 * A run the writer cannot break: neither spaces nor CJK characters, between any two of which a
 * line may end (so CJK text is left to the writer, as it always was).
 */
const UNBREAKABLE_RUN = /[^\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff00-\uffef]+/gu;

export function breakLongRuns(text: string, width: number, measure: (char: string) => number, widest = Infinity): string {
  // Per-character widths add up to a little more or less than the shaped run; leave room.
  const limit = width * 0.95;
  return text.replace(UNBREAKABLE_RUN, (run) => {
    // No character is wider than `widest`: a run that fits even so needs no measuring.
    if (run.length * widest <= limit) return run;
    const chars = Array.from(run);
    let total = 0;
    for (const ch of chars) total += measure(ch);
    if (total <= limit) return run;
    const pieces: string[] = [];
    let piece = '';
    let used = 0;
    for (const ch of chars) {
      const w = measure(ch);
      if (piece && used + w > limit) {
        pieces.push(piece);
        piece = '';
        used = 0;
      }
      piece += ch;
      used += w;
    }
    if (piece) pieces.push(piece);
    return pieces.join('\n');
  });
}

/** Any line break: CR LF, CR, LF, and the separators a phone's keyboard may put in. */
const BREAK_RUN = /[ \t]*[\r\n\v\f\u0085\u2028\u2029][\s\u0085\u2028\u2029]*/g;

/**
 * The text with every run of line breaks (and the blanks around them) made one line break, and
 * none at its start or end: a text of nothing but line breaks takes one line, not thousands.
 */
export function collapseBreaks(text: string): string {
  return text.replace(BREAK_RUN, '\n').replace(/^\n|\n$/g, '');
}
