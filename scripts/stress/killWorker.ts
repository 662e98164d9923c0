// Saves whole audits, edits them, deletes them and writes drafts through the store, for ever. Each
// write is announced on a line before it starts ("B …") and after it ends ("E …"), so that the
// process killing this one knows which write was in flight.
import { writeSync } from 'node:fs';

import { UploadQuestionary } from '../../src/model_class/UploadQuestionary';
import { APIInterface } from '../../src/util_class/APIInterface';
import { draftText } from './killDraft';
import { seededRandom } from './random';

const [seedArg, generationArg] = process.argv.slice(2);
const random = seededRandom(Number(seedArg));
/**
 * Continues from the highest generation the parent has seen; the loop adds one before each write.
 */
let generation = Number(generationArg);
const api = new APIInterface();

/**
 * Written synchronously, so that the line has left the process before the write it announces
 * begins; a buffered line would be lost with the kill.
 */
function say(line: string): void {
  writeSync(1, `${line}\n`);
}

function fail(what: string, message: string | undefined): never {
  say(`X ${what}: ${message}`);
  process.exit(2);
}

function header(tag: string): Parameters<APIInterface['createAuditApi']> {
  return [
    '/docs/logo.png',
    'Ostrel Quality',
    1,
    '20-12-2026',
    tag,
    '',
    '',
    '1',
    'Assembly',
    1,
    'Plant North',
    `Notes of ${tag}`,
    0,
    Math.round(random()),
    'o',
    1,
    'Own',
  ];
}

/**
 * Gives one answer per question, each with the tag as its comment, which is how the parent
 * recognises answers left from another generation.
 */
function answers(questions: { QAID?: number; SectionID?: number }[], tag: string): UploadQuestionary[] {
  return questions.map(
    (question) =>
      new UploadQuestionary({
        PID: 0,
        QAID: question.QAID,
        SectionID: question.SectionID,
        answer: random() < 0.5 ? '0' : '1',
        problem: '0',
        comment: tag,
        image: '',
        video: '',
        audio: '',
        option: random() < 0.2 ? 'Training ,\n' : '',
        attachment: '',
      }),
  );
}

/**
 * Needs a list that is not empty; main creates an audit first whenever it has none.
 */
function pick<T>(items: T[]): T {
  return items[Math.floor(random() * items.length)];
}

async function main(): Promise<void> {
  const questions = (await api.getQuestionsList()).result;
  if (questions === undefined || questions.length === 0) fail('questions', 'none');
  // Audits saved by earlier children are still in the file, so edits and deletes can pick them
  // too.
  const audits = (await api.getAuditList()).result?.map((audit) => audit.PID as number) ?? [];
  say('ready');
  for (;;) {
    generation += 1;
    const tag = `g${generation}`;
    // With fewer than 30 audits, a roll under 0.3 creates, under 0.55 edits, under 0.85 drafts and
    // the rest deletes. From 30 on, creates take only the rolls under 0.1, fewer than the 0.15
    // left to deletes. Below 10 audits a delete roll writes a draft instead.
    const roll = random();
    // Creates and deletes keep some thirty audits in the file, so that each check stays quick.
    const creates = audits.length < 30 ? 0.3 : 0.1;
    if (audits.length === 0 || roll < creates) {
      say(`B create 0 ${generation}`);
      const saved = await api.saveAuditWithAnswers('create', 0, header(tag), answers(questions, tag));
      if (saved.isError || saved.result?.PID === undefined) fail('create', saved.message);
      audits.push(saved.result.PID);
      say(`E ${saved.result.PID}`);
    } else if (roll < 0.55) {
      const pid = pick(audits);
      say(`B edit ${pid} ${generation}`);
      const saved = await api.saveAuditWithAnswers('edit', pid, header(tag), answers(questions, tag));
      if (saved.isError) fail('edit', saved.message);
      say('E');
    } else if (roll < 0.85 || audits.length < 10) {
      const key = random() < 0.5 ? 0 : pick(audits);
      say(`B draft ${key} ${generation}`);
      // The padding runs from 1 to 40,000 characters, so drafts differ widely in size.
      const written = await api.saveAuditDraft(
        key,
        draftText(key, generation, 1 + Math.floor(random() * 40_000)),
      );
      if (written.isError) fail('draft', written.message);
      say('E');
    } else {
      const pid = pick(audits);
      say(`B delete ${pid} ${generation}`);
      const deleted = await api.deleteArchiveItem(pid);
      if (deleted.isError) fail('delete', deleted.message);
      audits.splice(audits.indexOf(pid), 1);
      say('E');
    }
  }
}

main().catch((error: unknown) => fail('worker', String(error)));
