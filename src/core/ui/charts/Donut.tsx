import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { colors } from '@/core/ui/theme';

import { type DonutOptions, donutSections, textWidthEstimate, titleFits } from './donutGeometry';

export interface DonutSlice {
  /** Tells the slices apart (their label, say). */
  key: string;
  /** The section's size; any positive unit. */
  value: number;
  color: string;
  /**
   * Drawn inside the section, in white bold; a title too wide for its section is drawn outside
   * instead, in the section's colour beside its badge, so it never runs over the neighbours.
   */
  title?: string;
  /** Drawn outside the section, centred on its middle line. */
  badge?: ReactNode;
}

export interface DonutProps extends DonutOptions {
  slices: readonly DonutSlice[];
  /** Height of the chart's area; the ring is centred in it. */
  height?: number;
  /** Where a title sits across the ring: 0 at the hole, 1 at the outer edge. */
  titleOffset?: number;
  /** Where a badge sits, in the same measure (above 1 is outside the ring). */
  badgeOffset?: number;
  testID?: string;
}

/** Room given to each text around its point; the text itself is centred in it and never wraps. */
const LABEL_BOX = { width: 160, height: 28 };
const TITLE_FONT_SIZE = 13;
const OUTSIDE_TITLE_PADDING = 4;
const OUTSIDE_GAP = 4;

/**
 * A pie or donut chart drawn with SVG. Every title and badge is a real text laid over the
 * drawing, so screen readers and tests read it like any other text on the page. Room is kept
 * above and below the area for badges that reach beyond it.
 */
export function Donut({ slices, height = 200, titleOffset = 0.5, badgeOffset = 1.3, testID, ...geometry }: DonutProps) {
  const sections = donutSections(
    slices.map((slice) => slice.value),
    geometry,
  );
  const size = 2 * (geometry.holeRadius + geometry.thickness);
  // Badges outside the ring may reach beyond the area: keep that much room above and below it.
  const reach = Math.max(0, ...slices.map((slice) => (slice.badge === undefined ? 0 : geometry.holeRadius + geometry.thickness * badgeOffset)));
  const bleed = Math.max(0, reach + LABEL_BOX.height / 2 - height / 2);
  const labelAt = (index: number, offset: number, shift = 0) => {
    const { x, y } = sections[index].at(offset);
    return { marginLeft: x + shift - LABEL_BOX.width / 2, top: height / 2 + y - LABEL_BOX.height / 2 };
  };
  /**
   * A title drawn outside sits on the far side of its badge from the chart's middle: the badge
   * stays where it is, and the pair grows away from the neighbouring sections' badges.
   */
  const outsideShift = (index: number, title: string) => {
    const half = (textWidthEstimate(title, TITLE_FONT_SIZE) + OUTSIDE_TITLE_PADDING * 2 + OUTSIDE_GAP) / 2;
    return sections[index].at(badgeOffset).x < 0 ? -half : half;
  };
  return (
    <View testID={testID} style={[styles.area, { height, marginVertical: bleed }]}>
      <View style={[styles.drawing, { marginLeft: -size / 2, top: (height - size) / 2 }]} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Svg width={size} height={size} viewBox={`${-size / 2} ${-size / 2} ${size} ${size}`}>
          <G>
            {slices.map((slice, index) => (sections[index].path ? <Path key={slice.key} d={sections[index].path} fill={slice.color} /> : null))}
          </G>
        </Svg>
      </View>
      {slices.map((slice, index) => {
        if (sections[index].sweepDegrees <= 0) return null;
        const inside = slice.title !== undefined && titleFits(sections[index], geometry, titleOffset, slice.title, TITLE_FONT_SIZE);
        const outside = slice.title !== undefined && !inside;
        return (
          // Each section's title and badge side by side, so a screen reader reads them together.
          <Fragment key={slice.key}>
            {inside ? (
              <View pointerEvents="none" style={[styles.label, labelAt(index, titleOffset)]}>
                <Text numberOfLines={1} style={styles.title}>
                  {slice.title}
                </Text>
              </View>
            ) : null}
            {slice.badge === undefined && !outside ? null : (
              <View
                testID={`outside-${slice.key}`}
                pointerEvents="none"
                style={[
                  styles.label,
                  styles.outside,
                  outside && sections[index].at(badgeOffset).x < 0 ? styles.reversed : null,
                  labelAt(index, badgeOffset, outside && slice.badge !== undefined ? outsideShift(index, slice.title ?? '') : 0),
                ]}
              >
                {slice.badge}
                {outside ? (
                  <Text testID="title-outside" numberOfLines={1} style={[styles.title, styles.titleOutside, { color: slice.color }]}>
                    {slice.title}
                  </Text>
                ) : null}
              </View>
            )}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
  drawing: { position: 'absolute', left: '50%' },
  label: { position: 'absolute', left: '50%', width: LABEL_BOX.width, height: LABEL_BOX.height, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontWeight: '700', fontSize: TITLE_FONT_SIZE },
  outside: { flexDirection: 'row', gap: OUTSIDE_GAP },
  reversed: { flexDirection: 'row-reverse' },
  titleOutside: { backgroundColor: colors.white, borderRadius: 6, paddingHorizontal: OUTSIDE_TITLE_PADDING, overflow: 'hidden' },
});
