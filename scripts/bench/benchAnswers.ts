// The answers the store benchmarks save: every question of the questionnaire, a quarter of them
// findings with comments and categories, a tenth with a photo.
import type { QuestionResult } from '../../src/model_class/QuestionResult';
import { UploadQuestionary } from '../../src/model_class/UploadQuestionary';

export function answersFor(pid: number, questions: QuestionResult[]): UploadQuestionary[] {
  return questions.map(
    (question, i) =>
      new UploadQuestionary({
        PID: pid,
        QAID: question.QAID,
        SectionID: question.SectionID,
        answer: i % 4 === 0 ? '0' : '1',
        problem: i % 8 === 0 ? '1' : '0',
        comment: i % 4 === 0 ? `Finding on ${question.SubQuestionID}: record missing for March.` : '',
        image: i % 10 === 0 ? `/data/docs/image_que_${question.QAID}_time_1700000000000.png` : '',
        video: '',
        audio: '',
        option: i % 4 === 0 ? 'Training ,\nDocument control \n' : '',
        attachment: i % 4 === 0 ? `1.Finding on ${question.SubQuestionID} \n` : '',
        outcome: i % 4 === 0 ? 'no' : 'yes',
      }),
  );
}
