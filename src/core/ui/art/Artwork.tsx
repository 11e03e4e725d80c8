/*
 * Draws the app's fixed pictures as inline SVG, with no image files to load. Each component lays
 * its shapes out in its own viewBox units and takes an outer size, so the coordinates stay the
 * same at any scale. Shapes paint in the order written, a later one covering an earlier one, so
 * reordering them changes the picture.
 */
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { useTexts } from '@/core/i18n/language';
import { colors } from '@/core/ui/theme';

/**
 * The defaults match each drawing's viewBox, so one SVG unit is one layout unit when both are left
 * out. Giving only one keeps the other's default: `AppLogo` with width 96 is still drawn 48
 * across, centred in a wider box.
 */
interface ArtProps {
  width?: number;
  height?: number;
}

/**
 * The app's background artwork: the soft wave behind the splash, the login and the Home
 * header. White over the amber pages; amber over a pale band.
 */
export function BackgroundWave({ width = 360, height = 300, color = colors.white }: ArtProps & { color?: string }) {
  // `none` stretches the wave to fill whatever box it gets; the other drawings keep their
  // proportions. Where the two layers overlap they cover 1 - 0.75 * 0.8 = 0.4 of what lies behind.
  return (
    <Svg width={width} height={height} viewBox="0 0 360 300" preserveAspectRatio="none">
      <Path d="M0 0H360V240C300 290 220 300 160 270C100 240 50 250 0 280Z" fill={color} opacity={0.25} />
      <Path d="M0 0H360V200C290 250 210 255 150 230C90 205 40 215 0 240Z" fill={color} opacity={0.2} />
    </Svg>
  );
}

/** A milk can, a bottle and a crate: the splash's illustration. */
export function SalesIllustration({ width = 220, height = 160 }: ArtProps) {
  // The can's label is translated, and SVG text does not wrap: a word wider than the 60-unit band
  // would run past the can.
  const tr = useTexts();
  return (
    <Svg width={width} height={height} viewBox="0 0 220 160">
      <Rect x="20" y="118" width="180" height="10" rx="5" fill="#8D6E63" opacity={0.4} />
      <G>
        <Rect x="40" y="52" width="60" height="68" rx="10" fill="#ECEFF1" stroke="#90A4AE" strokeWidth="3" />
        <Rect x="52" y="36" width="36" height="20" rx="4" fill="#CFD8DC" stroke="#90A4AE" strokeWidth="3" />
        <Rect x="40" y="78" width="60" height="14" fill="#42A5F5" />
        <SvgText x="70" y="89" fontSize="10" fontWeight="bold" fill={colors.white} textAnchor="middle">
          {tr('art.milk')}
        </SvgText>
      </G>
      <G>
        <Path d="M128 40h20v14l8 12v54a6 6 0 0 1-6 6h-24a6 6 0 0 1-6-6V66l8-12z" fill={colors.white} stroke="#90A4AE" strokeWidth="3" />
        <Rect x="126" y="30" width="24" height="10" rx="3" fill="#42A5F5" />
      </G>
      <Circle cx="182" cy="100" r="18" fill="#FFF8E1" stroke="#FFB300" strokeWidth="3" />
      <Path d="M172 100h20M182 90v20" stroke="#FFB300" strokeWidth="3" strokeLinecap="round" />
    </Svg>
  );
}

/** A delivery scooter with milk crates, for the Home tab's milk card. */
export function BikeArt({ width = 120, height = 80 }: ArtProps) {
  // The frame's path starts and ends on the wheel centres, (26, 62) and (94, 62), so they have to
  // move together.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 80">
      <Circle cx="26" cy="62" r="13" fill="#37474F" />
      <Circle cx="26" cy="62" r="5" fill="#B0BEC5" />
      <Circle cx="94" cy="62" r="13" fill="#37474F" />
      <Circle cx="94" cy="62" r="5" fill="#B0BEC5" />
      <Path d="M26 62L44 40h36l14 22" stroke="#E65100" strokeWidth="6" fill="none" strokeLinejoin="round" />
      <Path d="M80 40l6-18h10" stroke="#455A64" strokeWidth="4" fill="none" strokeLinecap="round" />
      <Rect x="12" y="22" width="30" height="22" rx="3" fill="#42A5F5" />
      <Rect x="16" y="14" width="8" height="10" rx="2" fill={colors.white} />
      <Rect x="28" y="14" width="8" height="10" rx="2" fill={colors.white} />
      <Rect x="46" y="30" width="26" height="8" rx="4" fill="#263238" />
    </Svg>
  );
}

/** The app's mark: a milk drop on an amber disc. */
export function AppLogo({ width = 48, height = 48 }: ArtProps) {
  // Radii 23 and 19 leave a white rim 4 units wide around the amber.
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48">
      <Circle cx="24" cy="24" r="23" fill={colors.white} />
      <Circle cx="24" cy="24" r="19" fill={colors.amber} />
      <Path d="M24 9C24 9 13 22 13 29a11 11 0 0 0 22 0C35 22 24 9 24 9Z" fill={colors.white} />
    </Svg>
  );
}
