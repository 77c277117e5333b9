import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

const DASH_HEIGHT = 4;
const DASH_STEP = 8;

/** How many dashes a line of `height` holds: one per 8, none under 8. */
export function dashCount(height: number): number {
  return height > 0 ? Math.floor(height / DASH_STEP) : 0;
}

/**
 * A vertical dashed line filling the height it is given: 1 × 4 dashes spread evenly, the first at
 * the top edge and the last at the bottom edge.
 */
export function MySeparatorVertical({ color }: { color: string }) {
  const [height, setHeight] = useState(0);
  const count = dashCount(height);
  return (
    <View
      style={[styles.line, count === 1 ? styles.single : styles.spread]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID="dashed-line"
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dash, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flex: 1, alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  single: { justifyContent: 'flex-start' },
  dash: { width: 1, height: DASH_HEIGHT },
});
