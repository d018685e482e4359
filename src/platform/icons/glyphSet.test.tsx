/*
 * Renders a one-glyph set with expo-font's loading state faked, so the loaded and the waiting path
 * can be chosen per test. The component reads that state once when it mounts and asks for the font
 * only if it is missing. Styles are read back from the rendered text.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { glyphSet } from './glyphSet';

const Glyphs = glyphSet({ heart: 0xf004 }, 'TestGlyphs', 1);
/**
 * Flattening lets later entries win, as on screen: the size and colour, then the caller's style,
 * then the font's face.
 */
const styleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as object) as Record<string, unknown>;

// Puts the real font functions back, so a faked loading state does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('glyphSet', () => {
  it("draws the glyph in the set's font at its size and colour, and '?' for a name it lacks", () => {
    jest.spyOn(Font, 'isLoaded').mockReturnValue(true);
    render(
      <>
        <Glyphs name="heart" size={25} color="white" style={{ fontFamily: 'Other', marginLeft: 3 }} />
        <Glyphs name="star" />
      </>,
    );
    // A style passed in cannot swap the font out from under the glyph.
    expect(styleOf('\uf004')).toMatchObject({
      fontFamily: 'TestGlyphs',
      fontSize: 25,
      color: 'white',
      marginLeft: 3,
    });
    // No size or colour was passed, so the defaults of 12 and black show.
    expect(styleOf('?')).toMatchObject({ fontFamily: 'TestGlyphs', fontSize: 12, color: 'black' });
  });

  it('makes one style for glyphs of the same size and colour, however often they draw', () => {
    jest.spyOn(Font, 'isLoaded').mockReturnValue(true);
    render(
      <>
        <Glyphs name="heart" size={25} color="white" testID="a" />
        <Glyphs name="heart" size={25} color="white" testID="b" />
      </>,
    );
    const [a, b] = [screen.getByTestId('a'), screen.getByTestId('b')];
    // Compares identity, not content: the first entry holds size and colour, and an equal but
    // newly made object would fail here.
    expect((a.props.style as object[])[0]).toBe((b.props.style as object[])[0]);
  });

  it('holds an empty place until its font is in, then draws the glyph', async () => {
    jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
    // Assigned while the promise is being constructed, so it can be called below to finish the
    // load at a chosen moment.
    let loaded!: () => void;
    const load = jest
      .spyOn(Font, 'loadAsync')
      .mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    render(<Glyphs name="heart" />);
    expect(screen.queryByText('\uf004')).toBeNull();
    expect(load).toHaveBeenCalledWith({ TestGlyphs: 1 });
    // Resolving inside act lets the state change and the redraw finish before the glyph is looked
    // for.
    await act(async () => loaded());
    expect(screen.getByText('\uf004')).toBeTruthy();
  });
});
