/**
 * Lengths of what people type, in characters (code points), as the phone's inputs and checks
 * count them: a name with a character outside the basic plane must not be one length at
 * registration and another at login.
 */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** The first `max` characters of `text`, never cutting a character in half. */
export function firstChars(text: string, max: number): string {
  return text.length <= max ? text : Array.from(text).slice(0, max).join('');
}
