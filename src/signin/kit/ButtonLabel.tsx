import type { StyleProp, TextStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native';

import { Color } from '../../core/Color';

/** A kit button's face content: a small busy indicator while `loading`, else its one-line label. */
export function ButtonLabel({
  title,
  loading,
  testID,
  style,
  lines = 1,
}: {
  title: string;
  loading: boolean;
  /** Lines the title may take; one unless a button must show a long text whole. */
  lines?: number;
  /** The button's own test id; the indicator takes it with "-busy". */
  testID?: string;
  style: StyleProp<TextStyle>;
}) {
  return loading ? (
    <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} size="small" color={Color.DarkGrey} />
  ) : (
    <Text numberOfLines={lines} style={style}>
      {title}
    </Text>
  );
}

/** The face both kit buttons share: its content centred, lifted off the page by a soft shadow. */
export const raisedFace = {
  borderRadius: 8,
  alignItems: 'center',
  justifyContent: 'center',
  shadowColor: Color.Black,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.25,
  shadowRadius: 3,
} as const;
