const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The stored form of an audit date: "dd-MM-yyyy" in local time. */
export function auditDateText(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}
