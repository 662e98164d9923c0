// npm run bench: the browser figures of the actions list and an action's save (webActions.ts).
import { runBenchScript } from './benchScript';

test('the actions list with 10,000 actions and an action saved, in Chromium, against raw SQLite', () => {
  runBenchScript('webActions.ts');
}, 900_000);
