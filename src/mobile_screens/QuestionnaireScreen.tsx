export function QuestionnaireScreen() {
  return null;
}
