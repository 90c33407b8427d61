/** A phone text is taken only when all of it is a whole number the store can hold exactly. */
const wholeNumberText = /^[+-]?\d+$/;

/** The number a phone field's text stands for, or undefined when it is not one (an empty field included). */
export function phoneNumberOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeNumberText.test(trimmed)) return undefined;
  const number = Number(trimmed);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The field's first text: the stored number's digits, or nothing. */
export function phoneTextOf(phone: number | undefined): string {
  return phone === undefined ? '' : String(phone);
}
