// npm run bench: the browser figures of reportWeb.ts, printed with the others.
import { runBenchScript } from './benchScript';

test('the full report with 20 phone photos in the browser: the page never held, the layout against bare tables', () => {
  runBenchScript('reportWeb.ts');
}, 1_500_000);
