/*
 * Drives the form for birthday, postcode and gender through its visible controls and checks the
 * user record it hands to transition. The setup helper collects the events sent, and its submit
 * and choose stand for the presses a guest would make. No flow runs behind the form, so a submit
 * changes nothing in it and can be repeated within one test. The last cases pass the submitted
 * record on to detailsMessages, to see that both agree on what a missing birthday is.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { LoginEvent } from '../loginTypes';
import { DetailForm } from './DetailForm';
import { detailsMessages } from './detailFormActions';

jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../test/iconStandIn').MaterialIcons,
);
jest.mock('@expo/vector-icons/FontAwesome', () => jest.requireActual('../../test/iconStandIn').FontAwesome);

/**
 * The errors are plain props here: they show what the caller passes, whatever is in the fields.
 */
function setup(error?: string[]) {
  const sent: LoginEvent[] = [];
  render(<DetailForm transition={(e) => sent.push(e)} error={error} loading={false} />);
  const submit = () => {
    fireEvent.press(screen.getByText('Nachster Schritt'));
    // Returns the user of the newest event, so after several submits a test sees the latest one.
    // It is undefined if no event was sent.
    return sent.at(-1)?.user as Record<string, unknown>;
  };
  // Expects the sheet of that part to be closed, since a press on the box of an open part closes
  // it and the row would then not be found.
  const choose = (part: 'tag' | 'monat' | 'year', value: string | number) => {
    fireEvent.press(screen.getByTestId(`details-${part}`));
    fireEvent.press(screen.getByTestId(`TimeModal-${part}-${value}`));
  };
  return { sent, submit, choose };
}

describe('DetailForm', () => {
  it('shows the headline, or the messages in its place', () => {
    setup();
    expect(screen.getByText('DEINE DATEN')).toBeOnTheScreen();
    // Takes the first form down before the second is rendered, so the two do not stand side by
    // side.
    screen.unmount();
    setup(['Bitte Geburtstag eingeben.', 'Bitte Postleihzahl eingeben.']);
    expect(screen.queryByText('DEINE DATEN')).toBeNull();
    expect(screen.getAllByTestId('ErrorText').map((t) => t.props.children)).toEqual([
      'Bitte Geburtstag eingeben.',
      'Bitte Postleihzahl eingeben.',
    ]);
  });

  it('refuses a sixth digit in "PLZ"', () => {
    const { submit } = setup();
    fireEvent.changeText(screen.getByPlaceholderText('PLZ'), '7017');
    fireEvent.changeText(screen.getByPlaceholderText('PLZ'), '70173');
    // changeText hands over the whole text, not one key. These six digits are too many, and the
    // field must stay at 70173.
    fireEvent.changeText(screen.getByPlaceholderText('PLZ'), '701734');
    expect(screen.getByPlaceholderText('PLZ').props.value).toBe('70173');
    expect(submit().zip).toBe('70173');
  });

  it('sends "Männlich" unless "Weiblich" was pressed', () => {
    const { submit } = setup();
    // Submitted before any gender was pressed, so this is the form's starting value.
    expect(submit().gender).toBe('Männlich');
    fireEvent.press(screen.getByText('Weiblich'));
    expect(submit().gender).toBe('Weiblich');
    fireEvent.press(screen.getByText('Männlich'));
    expect(submit().gender).toBe('Männlich');
  });

  it('keeps one sheet open at a time; the backdrop closes it without a change', () => {
    setup();
    fireEvent.press(screen.getByTestId('details-tag'));
    expect(screen.getByTestId('TimeModal-tag')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('details-monat'));
    expect(screen.queryByTestId('TimeModal-tag')).toBeNull();
    expect(screen.getByTestId('TimeModal-monat')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('details-year'));
    expect(screen.queryByTestId('TimeModal-monat')).toBeNull();
    fireEvent.press(screen.getByTestId('TimeModal-backdrop'));
    expect(screen.queryByTestId('TimeModal-year')).toBeNull();
    // The boxes still carry their labels, which shows that opening and closing the sheets chose
    // nothing.
    expect(screen.getByText('Tag')).toBeOnTheScreen();
    expect(screen.getByText('Monat')).toBeOnTheScreen();
    expect(screen.getByText('Jahr')).toBeOnTheScreen();
    // A second press on the open part's box closes its sheet.
    fireEvent.press(screen.getByTestId('details-tag'));
    fireEvent.press(screen.getByTestId('details-tag'));
    expect(screen.queryByTestId('TimeModal-tag')).toBeNull();
  });

  it('sends day 7, "Oktober" and a chosen year as that year followed by -10-07, with the sheets closed', () => {
    const { choose, submit } = setup();
    choose('tag', 7);
    choose('monat', 'Oktober');
    expect(screen.getByTestId('details-monat')).toHaveTextContent('Oktober');
    choose('year', 1994);
    fireEvent.changeText(screen.getByPlaceholderText('PLZ'), '50667');
    // Oktober is the tenth month and day 7 is padded to two digits, giving 1994-10-07. The match
    // is exact, so the three sheet flags are part of the record, and all are false because
    // choosing a row closes its sheet.
    expect(submit()).toEqual({
      birthdate: '1994-10-07',
      zip: '50667',
      gender: 'Männlich',
      tagModal: false,
      monatModal: false,
      yearModal: false,
    });
  });

  it('marks the chosen value in its sheet', () => {
    const { choose } = setup();
    choose('tag', 7);
    // Choosing closed the sheet, so it has to be opened again to see the mark.
    fireEvent.press(screen.getByTestId('details-tag'));
    expect(screen.getByTestId('TimeModal-tag-7')).toBeChecked();
    expect(screen.getByTestId('TimeModal-tag-8')).not.toBeChecked();
  });

  it('lists the years from 1950 to the current year', () => {
    setup();
    fireEvent.press(screen.getByTestId('details-year'));
    // The pattern asks for digits at the end, which leaves out the sheet itself, whose id stops at
    // "year".
    const rows = screen.getAllByTestId(/^TimeModal-year-\d+$/).map((r) => r.props.testID);
    expect(rows[0]).toBe('TimeModal-year-1950');
    expect(rows.at(-1)).toBe(`TimeModal-year-${new Date().getFullYear()}`);
    // Both ends count, hence the + 1: in 2024 that makes 75 rows. The form has to render them all
    // at once for this to hold.
    expect(rows).toHaveLength(new Date().getFullYear() - 1950 + 1);
  });

  // The first two cases lack a part; the third has all three, but February 1990 ended on the 28th,
  // so birthdayText finds no such day and returns an empty text.
  it.each([
    ['no part chosen', [] as [string, string | number][]],
    [
      'no year chosen',
      [
        ['tag', 7],
        ['monat', 'Oktober'],
      ] as [string, string | number][],
    ],
    [
      '31 Februar',
      [
        ['tag', 31],
        ['monat', 'Februar'],
        ['year', 1990],
      ] as [string, string | number][],
    ],
  ])('sends an empty birthday for %s, which the check then asks for', (_name, parts) => {
    const { choose, submit } = setup();
    // The cast only satisfies the type checker; at run time the part is whichever one the row
    // names.
    for (const [part, value] of parts) choose(part as 'tag', value);
    // A valid postcode keeps its own message out, so the birthday's is the only one left to
    // expect.
    fireEvent.changeText(screen.getByPlaceholderText('PLZ'), '70173');
    const user = submit();
    expect(user.birthdate).toBe('');
    expect(detailsMessages(user)).toEqual(['Bitte Geburtstag eingeben.']);
  });
});
