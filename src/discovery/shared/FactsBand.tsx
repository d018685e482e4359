import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color, seeThrough } from '../../core/Color';

export interface FactsBandProps {
  /** The short facts on the left, one a line: day, times, genre. */
  facts: readonly string[];
  /** The event's lines beside them, each cut to one line. */
  lines: readonly string[];
  /** The first of `lines` (the event's name) in bold. */
  boldFirst?: boolean;
  /** Drawn at the band's end (the genre circle). */
  end?: ReactNode;
}

/** The dark band over the lower part of an event's banner, with the event's facts on it. */
export function FactsBand({ facts, lines, boldFirst = false, end }: FactsBandProps) {
  return (
    <View style={styles.band}>
      <View style={styles.facts}>
        {facts.map((text, i) => (
          <Text key={i} style={styles.text}>
            {text}
          </Text>
        ))}
      </View>
      <View style={styles.lines}>
        {lines.map((line, i) => (
          <Text key={i} style={[styles.text, boldFirst && i === 0 && styles.bold]} numberOfLines={1}>
            {line}
          </Text>
        ))}
      </View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: seeThrough('Black', 0.55),
  },
  facts: { marginRight: 10 },
  lines: { flex: 1, flexShrink: 1 },
  text: { color: Color.White, fontSize: 12 },
  bold: { fontWeight: 'bold' },
});
