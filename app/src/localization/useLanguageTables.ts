/** Whether the screens may draw in the stored language: phones carry every table, so at once. */
export function useLanguageTables(): boolean {
  return true;
}
