// The palette every screen draws from; views name colours by these keys.
export const Color = {
  DarkRed: '#BB0F0F',
  Red: '#E64545',
  DarkGrey: '#555555',
  Grey: '#E4E4E4',
  LightGrey: '#F7F7F7',
  MidGrey: '#9D9D9D',
  White: '#FFFFFF',
  Black: '#000000',
  Green: '#82920B',
  SweetGreen: '#2C9789',
  Orange: 'orange',
  Blue: 'blue',
  LightBlue: '#007EFF',
  TaveloButton: '#469bce',
  BabyBlue: '#1fced9',
  Purple: '#d02278',
  DarkPurple: '#4A148C',
  MidBlue: '#0283ff',
  FbBlue: '#3b5998',
  Transparent: 'transparent',
} as const;

export type ColorName = keyof typeof Color;

type HexName = { [K in ColorName]: (typeof Color)[K] extends `#${string}` ? K : never }[ColorName];

/** A palette colour made see-through, for a layer that lets the picture or screen beneath show. */
export function seeThrough(name: HexName, opacity: number): string {
  const hex = Color[name];
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

/** Colours beyond the palette, named for the part they play wherever they recur. */
export const Shade = {
  /** The ticket check's ground, behind white text. */
  TicketPurple: '#520088',
  /** Behind a modal sheet: the screen beneath stays in sight, a little dimmed. */
  SheetBackdrop: seeThrough('Black', 0.2),
  /**
   * A see-through dark layer: behind the open side panel, a disc behind a control over the camera
   * picture or behind a genre picture, the ground of a map that has no place to show.
   */
  BlackVeil: '#0006',
  /** A see-through white panel over a background picture, and a chosen tile. */
  WhiteVeil: '#fff6',
  /** A tile or a field over a background picture while it is not chosen. */
  WhiteHaze: seeThrough('White', 0.2),
} as const;
