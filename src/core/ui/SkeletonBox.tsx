import { type DimensionValue, View } from 'react-native';

import { colors } from './theme';

export interface SkeletonBoxProps {
  height: number;
  /** `Infinity` (the default) means as wide as the parent. */
  width?: number;
  borderRadius?: number;
}

/** The plain light-grey placeholder of loading screens; it does not animate. */
export function SkeletonBox({ height, width = Number.POSITIVE_INFINITY, borderRadius = 0 }: SkeletonBoxProps) {
  const resolvedWidth: DimensionValue = Number.isFinite(width) ? width : '100%';
  return <View testID="skeleton-box" style={{ height, width: resolvedWidth, borderRadius, backgroundColor: colors.grey300 }} />;
}
