export function LocationListScreen() {
  return null;
}
