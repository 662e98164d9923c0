// The questionnaire the seed ships: read only.
export const SECTION_LIST = 'SELECT * FROM SectionTable ORDER BY QueID ASC';
export const QUESTION_LIST = 'SELECT * FROM QuestionTable ORDER BY QAID ASC';
