// What an age field keeps of the typed text: digits only, and a run of
// leading zeros becomes one "0" ("007" reads "07").
export function cleanAgeText(text: string): string {
  return text.replace(/\D+/g, '').replace(/^0+/, '0');
}
