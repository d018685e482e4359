/*
 * Shows the platform's large spinner with a margin of 20 around it, White unless the caller passes
 * a colour for another background.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Color } from '../../core/Color';

export interface LoadingIndicatorProps {
  color?: string;
  testID?: string;
}

export function LoadingIndicator({
  color = Color.White,
  testID = 'LoadingIndicator',
}: LoadingIndicatorProps) {
  return <ActivityIndicator testID={testID} size="large" color={color} style={styles.indicator} />;
}

const styles = StyleSheet.create({ indicator: { margin: 20 } });
