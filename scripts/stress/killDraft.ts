/** A draft that tells whether it was stored whole: its generation, its key and its own length. */
export function draftText(key: number, generation: number, padding: number): string {
  const pad = 'answer '.repeat(Math.ceil(padding / 7)).slice(0, padding);
  return JSON.stringify({ key, generation, length: pad.length, pad });
}

/** The generation of a stored draft, or an error when the text is not one whole draft of that key. */
export function draftGeneration(key: number, text: string): number {
  const draft = JSON.parse(text) as { key: number; generation: number; length: number; pad: string };
  if (draft.key !== key || draft.pad.length !== draft.length) throw new Error(`torn draft of ${key}`);
  return draft.generation;
}
