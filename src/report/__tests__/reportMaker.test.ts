import { PdfAllDetails } from '../../model_class/PdfAllDetails';
import type { PdfReportRequest } from '../../model_class/PdfReportRequest';
import { SectionResult } from '../../model_class/SectionResult';
import { makeReport } from '../reportMaker';

const PHOTOS = 6;
// Each photo keeps the thread busy for longer than a slice, as a decode and copy of a phone photo does.
const BUSY_MS = 20;

function busy(ms: number): void {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // The thread is held, as by real work.
  }
}

function request(): PdfReportRequest {
  const section = Object.assign(new SectionResult(), { QueID: 1, SectionNo: '4', SectionTitle: 'Context' });
  const questions = Array.from({ length: PHOTOS }, (_, i) =>
    Object.assign(new PdfAllDetails(), {
      qNO: `4.${i + 1}`,
      qaid: String(i + 1),
      sectionId: '1',
      questionTitle: `Question ${i + 1}`,
      outcome: 'yes',
      answerYesOrNO: 'Yes',
      imageFile: `/documents/image_que_${i + 1}_time_1.png`,
    }),
  );
  return { sections: [section], questions, auditId: 1, allSections: [section], allQuestions: questions };
}

test('on the phone the report lets the event loop turn between its photos and before its layout', async () => {
  // Counts the turns of the event loop: a timer that sets itself again.
  let turns = 0;
  let counting = true;
  const count = () => {
    turns += 1;
    if (counting) setTimeout(count, 0);
  };
  setTimeout(count, 0);
  const seenAtPhoto: number[] = [];
  let seenAtLayout = -1;
  try {
    const made = await makeReport(
      { kind: 'full', request: request(), lengths: new Map() },
      {
        reportImages: {
          reportImage: async () => {
            seenAtPhoto.push(turns);
            busy(BUSY_MS);
            return undefined;
          },
        },
        pdfDocument: {
          render: async () => {
            seenAtLayout = turns;
            return new Uint8Array([37]);
          },
        },
      },
    );
    expect(made).toEqual({ ok: true, bytes: new Uint8Array([37]) });
  } finally {
    counting = false;
  }
  expect(seenAtPhoto).toHaveLength(PHOTOS);
  for (let i = 1; i < PHOTOS; i += 1) expect(seenAtPhoto[i]).toBeGreaterThan(seenAtPhoto[i - 1]);
  expect(seenAtLayout).toBeGreaterThan(seenAtPhoto[PHOTOS - 1]);
});
