/**
 * Turns a weekday number into its Indonesian name and lists the valid numbers, with Monday as 1.
 */
const DAY_NAMES = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;

/** 1 = Monday … 7 = Sunday; anything else reads as Monday. */
export function dayName(dayOfWeek: number): string {
  // Numbers sit one above the array index, so 3 reads index 2, "Rabu"; 0, 8 and 2.5 give "Senin".
  return Number.isInteger(dayOfWeek) && dayOfWeek >= 1 && dayOfWeek <= 7
    ? DAY_NAMES[dayOfWeek - 1]
    : DAY_NAMES[0];
}

export const WEEKDAY_NUMBERS = [1, 2, 3, 4, 5, 6, 7] as const;
