import { type JsonMap, readInteger, readText } from './fieldReaders';

export type UploadQuestionaryFields = Partial<Omit<UploadQuestionary, 'toJson'>>;

/** One answer row to be written for one question of an audit. */
export class UploadQuestionary {
  PID?: number;
  QuestionnaireID?: number = 1;
  QAID?: number;
  SectionID?: number;
  answer?: string;
  problem?: string;
  comment?: string;
  image?: string;
  video?: string;
  audio?: string;
  option?: string;
  attachment?: string;
  /** What was found (see Outcome); absent in rows composed the way they were before outcomes. */
  outcome?: string;
  queid?: number;

  constructor(fields: UploadQuestionaryFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): UploadQuestionary {
    return new UploadQuestionary({
      PID: readInteger(map, 'PID'),
      // Every answer belongs to questionnaire 1, also when the map does not say so.
      QuestionnaireID: readInteger(map, 'QuestionnaireID') ?? 1,
      QAID: readInteger(map, 'QAID'),
      SectionID: readInteger(map, 'SectionID'),
      answer: readText(map, 'answer'),
      problem: readText(map, 'problem'),
      comment: readText(map, 'comment'),
      image: readText(map, 'image'),
      video: readText(map, 'video'),
      audio: readText(map, 'audio'),
      option: readText(map, 'option'),
      attachment: readText(map, 'attachment'),
      outcome: readText(map, 'outcome'),
      queid: readInteger(map, 'queid'),
    });
  }

  toJson(): JsonMap {
    return {
      PID: this.PID,
      QuestionnaireID: this.QuestionnaireID,
      QAID: this.QAID,
      SectionID: this.SectionID,
      answer: this.answer,
      problem: this.problem,
      comment: this.comment,
      image: this.image,
      video: this.video,
      audio: this.audio,
      option: this.option,
      attachment: this.attachment,
      outcome: this.outcome,
      queid: this.queid,
    };
  }
}
