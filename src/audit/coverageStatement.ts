/*
 * Turns the score counts into one short paragraph: a headline count first, then a sentence for
 * each coverage group that holds a clause, then a caveat while questions remain open. Both counts
 * come from the scores module, so a question marked N/A counts as assessed here.
 */
import { listText } from '../util_class/countText';
import { assessed, questionCount, type AuditScores } from './scores';

const clauseWord = (clauses: string[]): string =>
  `${clauses.length === 1 ? 'clause' : 'clauses'} ${listText(clauses)}`;

/**
 * What the audit's result rests on, in words made from its counts: how many questions were
 * assessed, which clauses were covered whole, which sampled and which not at all.
 */
export function coverageStatement({ clauses, total }: AuditScores): string {
  const all = questionCount(total);
  const done = assessed(total);
  // Without the test for zero, an audit with no questions would claim full coverage; it reads "0
  // of 0 questions were assessed." instead.
  if (all > 0 && done === all) return `All ${all} questions were assessed.`;
  // The three groups cannot overlap, and a clause without questions falls into none: 3 of 3 is
  // whole, 2 of 5 sampled, 0 of 4 untouched.
  const whole = clauses.filter((s) => questionCount(s) > 0 && assessed(s) === questionCount(s));
  const sampled = clauses.filter((s) => assessed(s) > 0 && assessed(s) < questionCount(s));
  const untouched = clauses.filter((s) => questionCount(s) > 0 && assessed(s) === 0);
  const parts = [`${done} of ${all} questions were assessed.`];
  if (whole.length > 0)
    parts.push(`${capital(clauseWord(whole.map((s) => s.clause)))} were assessed in full.`);
  if (sampled.length > 0)
    parts.push(
      `${capital(clauseWord(sampled.map((s) => s.clause)))} ${sampled.length === 1 ? 'was' : 'were'} sampled (${listText(
        sampled.map((s) => `${assessed(s)} of ${questionCount(s)}`),
      )} questions).`,
    );
  if (untouched.length > 0)
    parts.push(
      `${capital(clauseWord(untouched.map((s) => s.clause)))} ${untouched.length === 1 ? 'was' : 'were'} not assessed.`,
    );
  // The total also counts questions outside the listed clauses, so this can appear with no clause
  // sampled or untouched.
  if (done < all)
    parts.push(
      'The result rests on this sample: what was not assessed is neither found conforming nor nonconforming.',
    );
  return parts.join(' ');
}

function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
