/**
 * Holds the colours, spacing steps and corner radii that components share in their styles. `as
 * const` makes them read-only literal types for the compiler; nothing is frozen at run time.
 */
export const colors = {
  amber: '#F5BB20',
  amberDark: '#D99A00',
  white: '#FFFFFF',
  black: '#1F1F1F',
  text: '#212121',
  textMuted: '#757575',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  green: '#2E7D32',
  red: '#C62828',
  orange: '#EF6C00',
  orangeDeep: '#BF360C',
  blue: '#1565C0',
  toastInfo: '#424242',
  whiteTranslucent: 'rgba(255,255,255,0.3)',
  shadow: '#000000',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;
