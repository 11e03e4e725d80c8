import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrDrawing } from './qrMatrix';

export interface UpiQrCodeProps {
  /** What the symbol holds: the payment link. */
  link: string;
  /** Width and height on screen. */
  size: number;
  accessibilityLabel?: string;
}

/**
 * The QR symbol of a payment link, black on white with its quiet zone, drawn anew when the link
 * changes. Each module is a whole number of points wide (at most `size`), so no seams blur it.
 */
export function UpiQrCode({ link, size, accessibilityLabel }: UpiQrCodeProps) {
  const { extent, path } = useMemo(() => qrDrawing(link), [link]);
  const side = Math.max(1, Math.floor(size / extent)) * extent;
  return (
    <Svg testID="upi-qr-code" width={side} height={side} viewBox={`0 0 ${extent} ${extent}`} accessibilityLabel={accessibilityLabel}>
      <Rect x={0} y={0} width={extent} height={extent} fill="#FFFFFF" />
      <Path d={path} fill="#000000" />
    </Svg>
  );
}
