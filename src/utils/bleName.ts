// The terminal name as the binding stores it: "QU" and the advertised name with every "QU" taken
// out (the backend keeps the terminal name so).
export const storedBleName = (name: string): string => 'QU' + name.split('QU').join('');

/** Whether a name a device shows is the stored name, as is or under the binding's "QU" rule. */
export function isStoredBleName(stored: string, seen: string): boolean {
  return seen !== '' && (seen === stored || storedBleName(seen) === stored);
}
