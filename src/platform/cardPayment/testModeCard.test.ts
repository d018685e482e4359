/*
 * Checks the pure functions behind the test-mode form with tables of typed text and expected
 * results. The first group covers validation and the outcome of a payment, the second the
 * regrouping of text while it is typed. Expiry is judged against a fixed date passed in as an
 * argument, so the results don't change with the calendar. The last case joins both halves by
 * feeding formatted text to the validator.
 */
import {
  TEST_CARD_APPROVED,
  TEST_CARD_DECLINED,
  groupCardNumber,
  luhnValid,
  slashExpiry,
  testModeProblems,
  testModeResult,
} from './testModeCard';

/**
 * Months count from 0 here, so 11 is December. 12/26 gives 2026 * 12 + 12 = 24324, equal to the
 * current month and still valid; 11/26 gives 24323 and has expired.
 */
const NOW = new Date(2026, 11, 23); // December 2026
const good = { number: '4242 4242 4242 4242', expiry: '12/30', cvc: '123' };

describe('the test-mode card check', () => {
  // In 4242424242424242 each 4 is doubled to 8, so the sum is 8 * 8 + 8 * 2 = 80 and passes;
  // ending in 1 makes it 79.
  it.each([
    ['4242424242424242', true],
    ['4000000000000002', true],
    ['5555555555554444', true],
    ['4242424242424241', false], // one digit off
    ['4242', false], // too short, though its sum would pass
    ['0000000000', false],
    ['42424242424242x2', false],
    ['', false],
  ])('Luhn: %s → %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });

  it.each([
    [{}, []],
    [{ number: '4242-4242-4242-4242' }, []],
    [{ number: '4242 4242 4242 4241' }, ['Die Kartennummer ist ungültig.']],
    [{ expiry: '12/26' }, []], // the current month is still good
    [{ expiry: '1226' }, []],
    [{ expiry: '12/2026' }, []],
    [{ expiry: '11/26' }, ['Die Karte ist abgelaufen.']],
    [{ expiry: '01/20' }, ['Die Karte ist abgelaufen.']],
    [{ expiry: '13/30' }, ['Das Ablaufdatum ist ungültig (MM/JJ).']],
    [{ expiry: '00/30' }, ['Das Ablaufdatum ist ungültig (MM/JJ).']],
    [{ expiry: '' }, ['Das Ablaufdatum ist ungültig (MM/JJ).']],
    [{ cvc: '1234' }, []],
    [{ cvc: '12' }, ['Der CVC muss aus 3 oder 4 Ziffern bestehen.']],
    [{ cvc: '12345' }, ['Der CVC muss aus 3 oder 4 Ziffern bestehen.']],
    [{ cvc: '12a' }, ['Der CVC muss aus 3 oder 4 Ziffern bestehen.']],
    [
      { number: '', expiry: '', cvc: '' },
      [
        'Die Kartennummer ist ungültig.',
        'Das Ablaufdatum ist ungültig (MM/JJ).',
        'Der CVC muss aus 3 oder 4 Ziffern bestehen.',
      ],
    ],
  ])('entries %j → %j', (change, problems) => {
    // Each row overrides only some fields of a valid entry, so a message can come only from those.
    // The order of messages counts too: number, expiry, CVC.
    expect(testModeProblems({ ...good, ...change }, NOW)).toEqual(problems);
  });

  it('the approved test number yields a fresh "tok_test_" token each time; the declined one fails', () => {
    const first = testModeResult('4242 4242 4242 4242');
    const second = testModeResult(TEST_CARD_APPROVED);
    expect(first).toEqual({ token: { id: expect.stringMatching(/^tok_test_[0-9a-f]{24}$/) } });
    // The token ends in 12 random bytes written as hex, so two calls for the same card must
    // differ.
    expect(second).not.toEqual(first);
    expect(testModeResult(TEST_CARD_DECLINED)).toEqual({
      error: { code: 'card_declined', message: expect.any(String) },
    });
    // A real card is no test card: the test mode never turns it into a token.
    expect(testModeResult('5105 1051 0510 5100')).toMatchObject({ error: { code: 'card_declined' } });
  });
});

describe('the fields as typed', () => {
  // A space is added only when another digit follows, so a full group of four has none trailing.
  it.each([
    ['4242', '4242'],
    ['42424', '4242 4'],
    ['4242424242424242', '4242 4242 4242 4242'],
    // Typed over a grouped text, pasted with dashes, or too long: digits only, still in fours.
    ['4242 4242 42421', '4242 4242 4242 1'],
    ['4000-0000-0000-0002', '4000 0000 0000 0002'],
    ['12345678901234567890', '1234 5678 9012 3456 789'],
  ])('number %j reads %j', (typed, shown) => expect(groupCardNumber(typed)).toBe(shown));

  it.each([
    ['1', '1'],
    ['12', '12'],
    ['122', '12/2'],
    ['1220', '12/20'],
    // Deleting back over the slash leaves the month, so the slash can go.
    ['12/', '12'],
    ['12/2030', '12/2030'],
  ])('expiry %j reads %j', (typed, shown) => expect(slashExpiry(typed)).toBe(shown));

  it('a grouped number and a slashed expiry pass the check', () => {
    const input = { number: groupCardNumber('4242424242424242'), expiry: slashExpiry('1230'), cvc: '123' };
    expect(testModeProblems(input, NOW)).toEqual([]);
  });
});
