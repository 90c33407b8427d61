import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { FeDropShadow, Filter, Path } from 'react-native-svg';
import { colorRoles } from '../theme/colorRoles';

/** Room above the bar for its shadow, which falls upwards onto the page. */
const shadowRoom = 10;

/**
 * The bar's outline: a rectangle whose top edge dips in a half circle around
 * the docked button, whose centre sits on that edge.
 */
function notchedBarPath(width: number, height: number, notchRadius: number): string {
  const centre = width / 2;
  return [
    'M0 0',
    `H${centre - notchRadius}`,
    `A${notchRadius} ${notchRadius} 0 0 0 ${centre + notchRadius} 0`,
    `H${width}`,
    `V${height}`,
    'H0',
    'Z',
  ].join(' ');
}

/**
 * The white bar with its notch, drawn behind the bar's items. A shadow on a
 * view would follow the view's rectangle straight across the notch, so the
 * shadow is drawn from the same outline as the bar.
 */
export function NotchedBarBackground(props: { notchRadius: number }): React.JSX.Element {
  const [size, setSize] = useState<{ width: number; height: number }>();
  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {size ? (
        <Svg width={size.width} height={size.height + shadowRoom} style={styles.canvas}>
          {/* In the outline's own coordinates, which start at the bar's top edge. */}
          <Filter
            id="barShadow"
            filterUnits="userSpaceOnUse"
            x={0}
            y={-shadowRoom}
            width={size.width}
            height={size.height + shadowRoom}
          >
            {/* Material's elevation 7, cast upwards since the bar sits on the screen's lower edge. */}
            <FeDropShadow dx={0} dy={-2} stdDeviation={3.5} floodColor={colorRoles.shadow} floodOpacity={0.18} />
          </Filter>
          <Path
            d={notchedBarPath(size.width, size.height, props.notchRadius)}
            transform={`translate(0 ${shadowRoom})`}
            fill={colorRoles.surface}
            filter="url(#barShadow)"
          />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', top: -shadowRoom, left: 0 },
});
