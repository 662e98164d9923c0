export function TemplateListScreen() {
  return null;
}
