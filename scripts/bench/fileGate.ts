// A bench file's gate: its figures print as they come, and the file fails after its last test when
// any of them missed its goal, so that a miss never hides the figures after it.
import { Gate } from './gate';

export function fileGate(): Gate {
  const gate = new Gate();
  afterAll(() => gate.assertAllMet());
  return gate;
}
