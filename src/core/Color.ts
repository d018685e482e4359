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
