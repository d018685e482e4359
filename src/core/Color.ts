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

/** Colours a few screens use beyond the palette, named for their part. */
export const Shade = {
  /** The ticket check's ground, behind white text. */
  TicketPurple: '#520088',
  /** A see-through white panel over a background picture. */
  WhiteVeil: '#fff6',
  /** A see-through dark disc behind a control over the camera picture. */
  BlackVeil: '#0006',
} as const;
