// Saves corrective actions through the store, for ever, each with every text field carrying its
// generation. Each save is announced before it starts ("B qaid generation status") and after it
// ends ("E"), so that the process killing this one knows which save was in flight.
import { writeSync } from 'node:fs';

import { ACTION_STATUSES } from '../../src/model_class/actionStatus';
import { UploadQuestionary } from '../../src/model_class/UploadQuestionary';
import { APIInterface } from '../../src/util_class/APIInterface';
import { KILL_FINDINGS } from './killActionsFindings';
import { seededRandom } from './random';

const [seedArg, generationArg] = process.argv.slice(2);
const random = seededRandom(Number(seedArg));
let generation = Number(generationArg);
const api = new APIInterface();

/**
 * Writes synchronously, so the line is in the pipe before the next step runs; a line still
 * buffered in this process would be lost with the kill.
 */
function say(line: string): void {
  writeSync(1, `${line}\n`);
}

/**
 * The "X" line makes runChild reject. The never return type lets the compiler treat saved.result
 * as present after the check in theAudit.
 */
function fail(what: string, message: string | undefined): never {
  say(`X ${what}: ${message}`);
  process.exit(2);
}

/**
 * Only a child that finds no audit creates one; later children reuse the first in the list, since
 * the data file outlives them.
 */
async function theAudit(): Promise<number> {
  const audits = (await api.getAuditList()).result ?? [];
  if (audits.length > 0) return audits[0].PID as number;
  const header: Parameters<APIInterface['createAuditApi']> = [
    '/docs/logo.png',
    'Ostrel Quality',
    1,
    '20-12-2026',
    'Kill test',
    '',
    '',
    '1',
    'Assembly',
    1,
    'Plant North',
    '',
    0,
    1,
    'o',
    1,
    'Own',
  ];
  const answers = KILL_FINDINGS.map(
    (qaid) => new UploadQuestionary({ QAID: qaid, SectionID: 2, answer: '0', problem: '1', outcome: 'no' }),
  );
  const saved = await api.saveAuditWithAnswers('create', 0, header, answers);
  if (saved.isError || saved.result?.PID === undefined) fail('audit', saved.message);
  return saved.result.PID;
}

async function main(): Promise<void> {
  const pid = await theAudit();
  say('ready');
  for (;;) {
    // Counts on from the number passed in: started with 57, the first save is tagged g58.
    generation += 1;
    const tag = `g${generation}`;
    const qaid = KILL_FINDINGS[Math.floor(random() * KILL_FINDINGS.length)];
    const status = ACTION_STATUSES[Math.floor(random() * ACTION_STATUSES.length)];
    say(`B ${qaid} ${generation} ${status}`);
    // The root cause repeats a six-letter piece up to 1999 times, nearly 12,000 characters, so
    // saves differ in size and many need more than one 4096-byte database page.
    const saved = await api.saveAction(
      pid,
      qaid,
      {
        correction: tag,
        rootCause: `${tag}\n${'cause '.repeat(Math.floor(random() * 2000))}`,
        correctiveAction: tag,
        owner: tag,
        dueDate: '15-01-2027',
        status,
        verifiedBy: tag,
        verifiedOn: '16-01-2027',
        verificationNote: tag,
        evidence: `/docs/image_que_${qaid}_time_${generation}.png`,
      },
      tag,
    );
    if (saved.isError) fail('save', saved.message);
    // Sent only after a save without error, so a kill between "B" and "E" leaves exactly one write
    // in doubt.
    say('E');
  }
}

main().catch((error: unknown) => fail('worker', String(error)));
