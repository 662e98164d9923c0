// npm run bench: the browser figure of webStore.ts, printed with the others.
import { runBenchScript } from './benchScript';

test("saving an audit's answers through the store in Chromium, against raw prepared inserts", () => {
  runBenchScript('webStore.ts');
}, 900_000);
