export function CategoryListScreen() {
  return null;
}
