import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** How far above the block's bottom its lower edge meets the sides. */
const SIDE_LIFT = 50;

/**
 * The outline of the home header block of size (w, h): straight down the left side to 50 above
 * the bottom, a downward curve (control point at the bottom centre) across to the same height on
 * the right, then down to the corner and up the right side. The curve's lowest point is h − 25.
 */
export const BottonClipper = {
  getClip({ width, height }: { width: number; height: number }): string {
    const lifted = height - SIDE_LIFT;
    return `M0 0 L0 ${lifted} Q${width / 2} ${height} ${width} ${lifted} L${width} ${height} L${width} 0 Z`;
  },
};

/** The curved coloured block behind the top of the home tab. */
export function HeaderBackground({ width, height, color }: { width: number; height: number; color: string }) {
  return (
    <View pointerEvents="none" style={[styles.block, { width, height }]} testID="home-header-background">
      <Svg width={width} height={height}>
        <Path d={BottonClipper.getClip({ width, height })} fill={color} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { position: 'absolute', top: 0, left: 0 },
});
