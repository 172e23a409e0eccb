/*
 * Draws the values as SVG slices, each starting at the angle where the one before it ended. A
 * single value is drawn as a circle, because an arc that ends on its own start point draws
 * nothing.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

const WIDTH = 200;
const HEIGHT = 160;
const R = 70;
const CX = WIDTH / 2;
const CY = HEIGHT / 2;

interface Props {
  /** The slices' sizes, each above 0, in order. */
  values: readonly number[];
  colors: readonly string[];
}

/**
 * Angle 0 is the top; y subtracts the cosine because SVG's y grows downwards. A quarter turn gives
 * about "170 80".
 */
const point = (angle: number) => `${CX + R * Math.sin(angle)} ${CY - R * Math.cos(angle)}`;

/** The goods ranking's pie: a slice a goods, clockwise from the top, no legend and no values. */
export const SalesPie = memo(function SalesPie({ values, colors }: Props) {
  const sum = values.reduce((s, v) => s + v, 0);
  let angle = 0;
  return (
    <View style={styles.box} testID="trading.pie">
      <Svg width={WIDTH} height={HEIGHT}>
        {values.length === 1 ? (
          <Circle cx={CX} cy={CY} r={R} fill={colors[0]} testID="trading.pie.slice.0" />
        ) : (
          values.map((v, i) => {
            const start = angle;
            angle += (2 * Math.PI * v) / sum;
            // Picks the longer arc above half a turn: values 3 and 1 give flags 1 and 0.
            const large = angle - start > Math.PI ? 1 : 0;
            return (
              <Path
                key={i}
                testID={`trading.pie.slice.${i}`}
                d={`M${CX} ${CY} L${point(start)} A${R} ${R} 0 ${large} 1 ${point(angle)} Z`}
                fill={colors[i]}
              />
            );
          })
        )}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 8 },
});
