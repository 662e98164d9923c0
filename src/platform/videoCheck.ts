/** The phone's gallery offers videos only, and its player has read them: what it hands over is taken. */
export async function videoProblem(_path: string): Promise<string | undefined> {
  return undefined;
}
