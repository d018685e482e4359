import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackgroundWrapper } from '../core/shell';
import { TopGradient } from './ScreenOverlays';
import { PointsHeader, type PointsHeaderProps } from './shared';

/** A guest screen under the points header: its body fills the rest, under the top gradient. */
export function PointsScreen({
  testID,
  header,
  children,
}: {
  testID: string;
  header: PointsHeaderProps;
  children: ReactNode;
}) {
  return (
    <BackgroundWrapper>
      <View style={styles.screen} testID={testID}>
        <PointsHeader {...header} />
        <View style={styles.body} role="main">
          {children}
          <TopGradient />
        </View>
      </View>
    </BackgroundWrapper>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 }, body: { flex: 1 } });
