/*
 * Renders the kit's views and checks what a form relies on: labels, presses, and the colours and
 * sizes that carry meaning. Looks are read from flattened styles, so the assertions hold however a
 * component nests its style entries, and button faces are found by role and label as a screen
 * reader would find them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Pressable, StyleSheet, Text as NativeText, View } from 'react-native';

import { Color } from '../../core/Color';
import {
  FormButton,
  HeaderLogo,
  HeadlineOrErrors,
  LargeButton,
  LoadingIndicator,
  LoginInput,
  TopContainer,
  TransparentGradient,
} from '.';

/**
 * Finds the element that carries the button role, where the face's style sits; the title inside is
 * a separate text element with its own props.
 */
const faceOf = (label: string) => screen.getByRole('button', { name: label });
/**
 * A style prop may be an object or a nested array with falsy entries. Flattening merges them,
 * later entries winning, so a test compares the values in effect.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as object) as Record<string, unknown>;

describe('FormButton', () => {
  it('shows a white one-line label on a DarkRed face by default and calls onPress', () => {
    const onPress = jest.fn();
    render(<FormButton title="Login" onPress={onPress} />);
    fireEvent.press(screen.getByText('Login'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(faceOf('Login'))).toMatchObject({ backgroundColor: Color.DarkRed, borderRadius: 8 });
    expect(screen.getByText('Login').props.numberOfLines).toBe(1);
  });

  it('disabled ignores presses and is MidGrey whatever its colour', () => {
    const onPress = jest.fn();
    // A colour is passed so the test shows that disabled wins over the color prop, not just over
    // the default DarkRed.
    render(<FormButton title="JA, passt!" onPress={onPress} disabled color={Color.FbBlue} />);
    fireEvent.press(screen.getByText('JA, passt!'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf(faceOf('JA, passt!')).backgroundColor).toBe(Color.MidGrey);
  });

  // The rows hold functions rather than elements because each run needs its own onPress mock.
  it.each([
    [
      'FormButton',
      (onPress: () => void) => <FormButton testID="b" title="Weiter" onPress={onPress} loading />,
    ],
    [
      'LargeButton',
      (onPress: () => void) => <LargeButton testID="b" title="Weiter" onPress={onPress} loading />,
    ],
  ])('%s while loading shows only the busy indicator and still takes presses', (_name, make) => {
    const onPress = jest.fn();
    render(make(onPress));
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Weiter')).toBeNull();
    // The indicator's id derives from the button's: "b" becomes "b-busy".
    expect(screen.getByTestId('b-busy').props.color).toBe(Color.DarkGrey);
    // Loading does not block presses, so the caller has to ignore them; LoginForm's submit returns
    // early while its request runs.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('passes its look options to the face', () => {
    render(
      <FormButton
        title="Ok"
        onPress={() => {}}
        color={Color.Green}
        marginVertical={9}
        border={2}
        style={{ height: 60 }}
      />,
    );
    // The white border colour is not passed in: it comes with the border width. The height from
    // style joins the other values instead of replacing them.
    expect(styleOf(faceOf('Ok'))).toMatchObject({
      backgroundColor: Color.Green,
      marginVertical: 9,
      borderWidth: 2,
      borderColor: Color.White,
      height: 60,
    });
  });
});

describe('HeaderLogo', () => {
  it.each([
    [true, 120],
    [false, 160],
  ])('fitTop %p gives a top margin of %p', (fitTop, margin) => {
    render(<HeaderLogo fitTop={fitTop} />);
    // Only the top margin follows fitTop; height and width must be the same in both rows.
    expect(styleOf(screen.getByTestId('HeaderLogo'))).toMatchObject({
      marginTop: margin,
      height: 95,
      width: '90%',
    });
  });
});

describe('LoadingIndicator', () => {
  it('is large and White unless told otherwise', () => {
    render(
      <View>
        <LoadingIndicator />
        <LoadingIndicator testID="grey" color={Color.MidGrey} />
      </View>,
    );
    // The first indicator is found by its default id; the second has its own, so each query
    // matches one element.
    expect(screen.getByTestId('LoadingIndicator').props).toMatchObject({ size: 'large', color: Color.White });
    expect(screen.getByTestId('grey').props.color).toBe(Color.MidGrey);
  });
});

describe('TransparentGradient', () => {
  it('lets presses through to the list beneath it', () => {
    const onPress = jest.fn();
    render(
      <View>
        <FlatList
          data={['a', 'b']}
          renderItem={({ item }) => (
            <Pressable onPress={() => onPress(item)}>
              <NativeText>{item}</NativeText>
            </Pressable>
          )}
        />
        <TransparentGradient testID="gradient" source={{ uri: 'gradient.png' }} />
      </View>,
    );
    const gradient = screen.getByTestId('gradient');
    // fireEvent calls the handler without working out what lies on top at that point, so the press
    // below would pass even under a blocking overlay. This prop is what proves that touches get
    // through.
    expect(gradient.props.pointerEvents).toBe('none');
    expect(styleOf(gradient)).toMatchObject({ position: 'absolute', bottom: 0 });
    fireEvent.press(screen.getByText('b'));
    expect(onPress).toHaveBeenCalledWith('b');
  });
});

describe('HeadlineOrErrors', () => {
  it('shows the headline without messages and one line per message otherwise', () => {
    const { rerender } = render(<HeadlineOrErrors headline="HERZLICH WILLKOMMEN" error={null} />);
    expect(screen.getByText('HERZLICH WILLKOMMEN')).toBeOnTheScreen();
    // Rerendering keeps the mounted component, so this covers the headline giving way to errors in
    // place, as after a failed submit.
    rerender(<HeadlineOrErrors headline="HERZLICH WILLKOMMEN" error={['Erste', 'Zweite']} />);
    expect(screen.queryByText('HERZLICH WILLKOMMEN')).toBeNull();
    // Matches come in tree order, so the comparison also fixes the order of the messages.
    expect(screen.getAllByTestId('ErrorText').map((t) => t.props.children)).toEqual(['Erste', 'Zweite']);
    expect(styleOf(screen.getByTestId('ErrorContainer'))).toMatchObject({
      borderColor: Color.Red,
      backgroundColor: `${Color.Red}33`,
    });
  });
});

describe('TopContainer', () => {
  it('lets the background picture through, so the white texts of the forms stay readable', () => {
    render(<TopContainer testID="frame" />);
    expect(styleOf(screen.getByTestId('frame')).backgroundColor).toBe(Color.Transparent);
  });
});

describe('LoginInput', () => {
  it('keeps black text and placeholder on a white rounded ground above its SweetGreen underline', () => {
    render(<LoginInput testID="field" placeholder="EMAIL" />);
    const field = screen.getByTestId('field');
    // React Native takes the placeholder's colour as a prop of its own, not from the style, so it
    // is checked apart from the text colour.
    expect(field.props.placeholderTextColor).toBe(Color.Black);
    expect(styleOf(field)).toMatchObject({
      color: Color.Black,
      backgroundColor: Color.White,
      borderRadius: 8,
      borderBottomWidth: 3,
      borderBottomColor: Color.SweetGreen,
    });
  });
});
