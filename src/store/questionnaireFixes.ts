// The pages of a clause split by topic had numbers that read as clauses the standard does not have;
// they now carry a letter after their clause, and their questions with them. A row keeps its QueID
// and QAID, so stored answers keep their question and section.
const TOPIC_PAGES: readonly [before: string, now: string][] = [
  ['5.1.1.1', '5.1.1A'],
  ['5.1.1.2', '5.1.1B'],
  ['8.1.1', '8.1A'],
  ['8.1.2', '8.1B'],
  ['8.3.2.1', '8.3.2A'],
  ['8.3.2.2', '8.3.2B'],
  ['9.2.2.1', '9.2.2A'],
  ['9.2.2.2', '9.2.2B'],
  ['9.3.2.1', '9.3.2A'],
  ['9.3.2.2', '9.3.2B'],
  ['10.2.1.1', '10.2.1A'],
  ['10.2.1.2', '10.2.1B'],
];

// The questionnaire's content as it changed with schema step 5, for a copy seeded before: 4.2.3
// becomes good practice, as its tip says; 5.3.1 and 8.4.2.7 say no more than the standard;
// 8.1.2.6 no longer asks what 8.4.2.1 asks; 8.2.1 gains its question on customer property; the
// topic pages are renumbered (after the changes that name their questions by the old numbers).
// Each change names its question by QAID and number, so a row that is not the one meant is left
// alone; the new question joins the questionnaire it was written for, with a QAID after every
// other. Stored answers are untouched.
export const QUESTIONNAIRE_FIXES = [
  `UPDATE QuestionTable SET QuestionType = '2', ToolTip = 'Good practice: the 2024 amendment adds this as a note, so a No here alone is not a nonconformity. Where the organization has decided that climate change is relevant to it, a party''s known climate-related requirement that was left out is a nonconformity: record it on the question before, about each party''s requirements. Look for customer questionnaires on emissions, tender conditions, reporting duties.'
    WHERE QAID = 8 AND SubQuestionID = '4.2.3'`,
  `UPDATE QuestionTable SET Questions = '<p>Has top management made sure that the responsibilities and authorities of the roles that matter to the system are assigned?</p>', ToolTip = 'Organization chart and job descriptions, and how top management knows they are in place: it need not write them itself, but it answers for them.'
    WHERE QAID = 53 AND SubQuestionID = '5.3.1'`,
  `UPDATE QuestionTable SET Questions = '<p>Are the processes that others carry out for the organization named in its operational planning, each with the controls it is to be kept under?</p>', ToolTip = 'List the work done outside, such as heat treatment, calibration, transport or IT services, and find each one in the plan or process map with the name of the control that applies; how well each is controlled is asked with the supplier controls.'
    WHERE QAID = 165 AND SubQuestionID = '8.1.2.6'`,
  `UPDATE QuestionTable SET Questions = '<p>Does the organization make sure that what its suppliers provide does not harm its ability to deliver conforming products and services to its customers?</p>', ToolTip = 'Supplier-caused nonconformities and complaints, incoming checks and their results, and what was done where a supplier''s fault reached the organization''s own customer.'
    WHERE QAID = 234 AND SubQuestionID = '8.4.2.7'`,
  `INSERT INTO QuestionTable (QAID, QuestionnaireID, SectionID, Questions, uid, superadminid, DepartmentID, QuestionType, SubQuestionID, ToolTip)
    SELECT 362, 1, QueID, '<p>Where it holds or uses customer property, does its communication with customers cover how that property is handled or controlled?</p>', 1, 1, '', '1', '8.2.1.6', 'Order confirmations, contracts or handover notes that tell the customer how their material, tools, drawings or data are stored, protected, used and returned.'
    FROM SectionTable WHERE SectionNo = '8.2.1'
      AND EXISTS (SELECT 1 FROM QuestionTable WHERE SectionID = SectionTable.QueID AND SubQuestionID = '8.2.1.5')
      AND NOT EXISTS (SELECT 1 FROM QuestionTable WHERE QAID = 362)`,
  ...TOPIC_PAGES.flatMap(([before, now]) => [
    `UPDATE QuestionTable SET SubQuestionID = '${now}' || substr(SubQuestionID, ${before.length + 1})
      WHERE substr(SubQuestionID, 1, ${before.length + 1}) = '${before}.'
        AND SectionID IN (SELECT QueID FROM SectionTable WHERE SectionNo = '${before}')`,
    `UPDATE SectionTable SET SectionNo = '${now}' WHERE SectionNo = '${before}'`,
  ]),
].join(';\n');
