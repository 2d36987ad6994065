// A name the patient typed or the pharmacy sent may hold explicit bidirectional controls.
// Shown beside other text, an embedding or override it leaves open reorders what follows
// it, and a stray closing control ends the isolation the screen puts around it.

const EMBEDDINGS = new Set(['\u202A', '\u202B', '\u202D', '\u202E']);
const ISOLATES = new Set(['\u2066', '\u2067', '\u2068']);
const POP_EMBEDDING = '\u202C';
const POP_ISOLATE = '\u2069';
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * The text with its explicit bidirectional controls paired, so that none reaches past its
 * end: a closing control without its opening one is left out, and what is left open is
 * closed at the end. A closed isolate closes the embeddings opened inside it, as a
 * browser reads it.
 */
export function balancedBidi(text: string): string {
  if (!CONTROLS.test(text)) return text;
  // The closing control of each open embedding or isolate, innermost last.
  const open: string[] = [];
  let out = '';
  for (const character of text) {
    if (EMBEDDINGS.has(character)) open.push(POP_EMBEDDING);
    else if (ISOLATES.has(character)) open.push(POP_ISOLATE);
    else if (character === POP_EMBEDDING) {
      if (open.at(-1) !== POP_EMBEDDING) continue;
      open.pop();
    } else if (character === POP_ISOLATE) {
      const at = open.lastIndexOf(POP_ISOLATE);
      if (at < 0) continue;
      open.length = at;
    }
    out += character;
  }
  return out + open.reverse().join('');
}

/** The text as an isolate of its own inside a longer text (where no element can isolate it). */
export function isolatedText(text: string): string {
  return `\u2068${balancedBidi(text)}\u2069`;
}
