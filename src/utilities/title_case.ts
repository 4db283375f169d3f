// Status names, week days and modes arrive in snake or upper case from the backend.

/** "_" to blanks, then the first character upper-cased and the rest lower-cased: "MONDAY" → "Monday". */
export function titleCase(text: string): string {
  const spaced = text.replaceAll('_', ' ');
  if (spaced === '') return spaced;
  return spaced.charAt(0).toUpperCase() + spaced.slice(1).toLowerCase();
}
