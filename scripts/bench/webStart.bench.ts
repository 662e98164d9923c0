// npm run bench: the browser figures of webStart.ts, printed with the others.
import { runBenchScript } from './benchScript';

test("a first visit's bytes and offline copy, and the home screen on a slowed phone, cold and warm", () => {
  runBenchScript('webStart.ts');
}, 1_800_000);
