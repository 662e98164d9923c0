// npm run bench: the browser figures of the list screens (webList.ts), printed with the others.
import { runBenchScript } from './benchScript';

test('the list screens: opening with 5,000 audits against 10, and scrolling at a slowed CPU', () => {
  runBenchScript('webList.ts');
}, 1_500_000);
