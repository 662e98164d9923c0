// npm run stress: the kill test at a larger size, with its figures. KILLS and KILL_SEED change it.
import { killTest } from './killRun';

const kills = Number(process.env.KILLS ?? 1000);
const seed = Number(process.env.KILL_SEED ?? Date.now() % 2 ** 31);

killTest(kills, seed).then(
  (figures) => {
    process.stdout.write(
      [
        `Kill test, seed ${seed}`,
        `  ${figures.kills} kills in ${(figures.ms / 1000).toFixed(1)} s, every file sound afterwards`,
        `  ${figures.finishedWrites} writes finished before a kill; ${figures.inFlightCommitted} writes in flight found whole in the file, the others wholly absent`,
        `  ${figures.audits} audits in the file at the end`,
        '',
      ].join('\n'),
    );
  },
  (error: unknown) => {
    process.stderr.write(`Kill test, seed ${seed}: ${String(error)}\n`);
    process.exit(1);
  },
);
