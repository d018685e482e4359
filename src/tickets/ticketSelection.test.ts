/*
 * Replays a guest's presses against the selection functions and checks the end state. `run`
 * threads one selection through `selectTicket` and `pressBuy` in step order, collecting each
 * record that goes on to payment. The table then compares lit rows, warning and payments together.
 */
import { type Selection, initialSelection, isRowSelected, pressBuy, selectTicket } from './ticketSelection';
import type { TicketTypeRecord } from '../core/api';

/**
 * Ids 1 and 2 share a category so that they light together; id 3 stands alone and carries an extra
 * member.
 */
const rows: TicketTypeRecord[] = [
  { id: 1, category: 'Early Bird', price: 10 },
  { id: 2, category: 'Early Bird', price: 12 },
  { id: 3, category: 'Regulär', price: 16, event_id: 7 },
];

type Step = number | 'buy';

/** Runs presses (a row id or "buy") and reports what the guest sees and what checkout would get. */
function run(steps: Step[], list = rows) {
  let s: Selection = initialSelection;
  const paid: TicketTypeRecord[] = [];
  for (const step of steps) {
    // A number must be the id of a row in `list`: `!` checks nothing at run time, so an unknown id
    // would store undefined.
    if (step === 'buy') {
      const out = pressBuy(s);
      // Taken over on both outcomes, since a warning exists only in the returned selection.
      s = out.selection;
      if (out.kind === 'payment') paid.push(out.selectedTicket);
    } else
      s = selectTicket(
        s,
        list.find((r) => r.id === step)!,
      );
  }
  return { lit: list.filter((r) => isRowSelected(s, r)).map((r) => r.id), warned: s.warned, paid };
}

describe('ticket type selection', () => {
  test.each<[string, Step[], number[], boolean, TicketTypeRecord[]]>([
    ['nothing pressed: no row lit, no warning', [], [], false, []],
    ['"Buy Ticket" without a choice warns and goes nowhere', ['buy'], [], true, []],
    ['a row of its own category lights alone', [3], [3], false, []],
    ['two rows of one category light together', [2], [1, 2], false, []],
    [
      'the record handed on is the one pressed, not the first of its category',
      [2, 'buy'],
      [1, 2],
      false,
      [rows[1]],
    ],
    ['the last press counts', [1, 3, 'buy'], [3], false, [rows[2]]],
    ['the warning stays after a choice and after going on', ['buy', 3, 'buy'], [3], true, [rows[2]]],
    [
      'each press of "Buy Ticket" with a choice goes on',
      [1, 'buy', 'buy'],
      [1, 2],
      false,
      [rows[0], rows[0]],
    ],
  ])('%s', (_name, steps, lit, warned, paid) => {
    expect(run(steps)).toEqual({ lit, warned, paid });
  });

  it('hands the whole record on, members it does not read included', () => {
    // `toBe` demands the same object, so even an equal copy would fail.
    expect(run([3, 'buy']).paid[0]).toBe(rows[2]);
  });

  it('an empty list: "Buy Ticket" only warns', () => {
    expect(run(['buy'], [])).toEqual({ lit: [], warned: true, paid: [] });
  });
});
