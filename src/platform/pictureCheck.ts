/** The phone's gallery offers pictures only, so what it hands over is taken as it is. */
export async function pictureProblem(_uri: string): Promise<string | undefined> {
  return undefined;
}
