// The card check of the test-mode form, used where no publishable key is set: nothing leaves the
// device, and only the provider's well-known test numbers lead anywhere.
import type { CardFormResult } from './types';

export interface TestModeCardInput {
  number: string;
  expiry: string;
  cvc: string;
}

export const TEST_CARD_APPROVED = '4242424242424242';
export const TEST_CARD_DECLINED = '4000000000000002';

export function cardDigits(number: string): string {
  return number.replace(/[\s-]/g, '');
}

export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The number as typed, in groups of four digits ("4242 4242 42"), at most 19 digits. */
export function groupCardNumber(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 19);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The expiry as typed, with the slash after the month once the year begins ("1220" → "12/20"). */
export function slashExpiry(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 6);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** "MM/JJ" (also "MM/JJJJ", "MMJJ") as month and full year, or null. */
export function parseExpiry(expiry: string): { month: number; year: number } | null {
  const m = /^\s*(\d{2})\s*\/?\s*(\d{2}|\d{4})\s*$/.exec(expiry);
  if (!m) return null;
  const month = Number(m[1]);
  if (month < 1 || month > 12) return null;
  const year = m[2].length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
  return { month, year };
}

/** What is wrong with the entries, one line per field, in the form's words; empty when all is well. */
export function testModeProblems(input: TestModeCardInput, now: Date): string[] {
  const problems: string[] = [];
  if (!luhnValid(cardDigits(input.number))) problems.push('Die Kartennummer ist ungültig.');
  const expiry = parseExpiry(input.expiry);
  if (!expiry) problems.push('Das Ablaufdatum ist ungültig (MM/JJ).');
  // A card is good through the last day of its month.
  else if (expiry.year * 12 + expiry.month < now.getFullYear() * 12 + now.getMonth() + 1)
    problems.push('Die Karte ist abgelaufen.');
  if (!/^\d{3,4}$/.test(input.cvc.trim())) problems.push('Der CVC muss aus 3 oder 4 Ziffern bestehen.');
  return problems;
}

function randomPart(): string {
  const bytes = new Uint8Array(12);
  const c = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The outcome of a card that passed the checks, as the provider's test mode would give it. */
export function testModeResult(number: string, makeId: () => string = randomPart): CardFormResult {
  const digits = cardDigits(number);
  if (digits === TEST_CARD_APPROVED) return { token: { id: `tok_test_${makeId()}` } };
  if (digits === TEST_CARD_DECLINED)
    return { error: { code: 'card_declined', message: 'Your card was declined.' } };
  return {
    error: {
      code: 'card_declined',
      message: 'Your card was declined. The test mode accepts only test card numbers.',
    },
  };
}
