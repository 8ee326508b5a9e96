/** A title as the finder compares it: lower case, with curly quotes made straight. */
export function fold(text: string): string {
  return text.toLowerCase().replace(/[‘’]/g, "'").replace(/[“”]/g, '"');
}
