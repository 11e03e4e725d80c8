import createIconSet from '@expo/vector-icons/createIconSet';
import { isLoaded } from 'expo-font';
import { type MemoExoticComponent, type ReactNode, memo, useEffect, useState } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { log } from '@/core/log';

// The app's two icon sets, drawn with the Material icon fonts, each knowing only the glyphs the
// app draws: the fonts' full name tables weigh about 270 KB of JavaScript, which the first page
// would otherwise load before it is drawn. A glyph missing here is a type error where it is used;
// add its code point from the font's table
// (@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/).

const materialGlyphs = {
  'access-time': 57746,
  'account-balance-wallet': 59472,
  'alt-route': 61828,
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'arrow-forward-ios': 58849,
  'assessment': 59484,
  'assignment-return': 59488,
  'calendar-month': 60364,
  'calendar-today': 59701,
  'celebration': 60005,
  'check': 58826,
  'check-circle': 59500,
  'chevron-right': 58828,
  'currency-rupee': 60151,
  'description': 59507,
  'directions-car': 58673,
  'download': 61584,
  'email': 57534,
  'error': 57344,
  'error-outline': 57345,
  'expand-less': 58830,
  'expand-more': 58831,
  'forum': 57535,
  'help-outline': 59645,
  'inbox': 57686,
  'inventory': 57721,
  'inventory-2': 57761,
  'local-drink': 58692,
  'local-shipping': 58712,
  'location-on': 57544,
  'logout': 59834,
  'notifications': 59380,
  'open-in-new': 59550,
  'payments': 61283,
  'pending-actions': 61883,
  'person': 59389,
  'person-add': 59390,
  'phone': 57549,
  'play-circle-filled': 57400,
  'qr-code-2': 57354,
  'receipt': 59568,
  'refresh': 58837,
  'route': 60109,
  'schedule': 59573,
  'settings': 59576,
  'shopping-bag': 61900,
  'speed': 59876,
  'stop-circle': 61297,
  'timelapse': 58402,
  'translate': 59618,
  'trending-up': 59621,
  'two-wheeler': 59897,
  'warning': 57346,
  'water-drop': 59288,
  'wifi': 58942,
  'work': 59641,
};

const communityGlyphs = {
  'account': 983044,
  'alert-circle': 983080,
  'alert-circle-outline': 984534,
  'arrow-down': 983109,
  'arrow-down-circle': 986331,
  'arrow-left': 983117,
  'arrow-up': 983133,
  'arrow-up-circle': 986337,
  'bell-outline': 983196,
  'calendar': 983277,
  'calendar-alert': 985649,
  'camera': 983296,
  'cash': 983316,
  'cellphone': 983324,
  'chart-line': 983338,
  'check': 983340,
  'check-circle': 984544,
  'check-circle-outline': 984545,
  'clock-outline': 983376,
  'close': 983382,
  'cloud-check-outline': 990188,
  'cloud-off-outline': 983396,
  'cloud-upload-outline': 985982,
  'credit-card': 987119,
  'credit-card-outline': 983451,
  'cup-water': 983467,
  'directions': 983504,
  'download': 983514,
  'earth': 983527,
  'eye': 983560,
  'eye-off': 983561,
  'file-delimited-outline': 986789,
  'folder-download': 983629,
  'home': 983772,
  'lock': 983870,
  'magnify': 983881,
  'map-marker': 983886,
  'map-marker-off': 983889,
  'map-marker-outline': 985049,
  'note-outline': 983963,
  'open-in-app': 984011,
  'package-variant-closed': 984023,
  'phone': 984050,
  'qrcode': 984114,
  'qrcode-scan': 984115,
  'refresh': 984144,
  'send': 984202,
  'share-variant': 984215,
  'speedometer': 984261,
  'timeline': 986065,
  'trending-up': 984373,
  'wallet': 984452,
  'weather-night': 984468,
  'weather-sunny': 984473,
  'wifi': 984489,
};

const materialFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const communityFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export interface GlyphProps<Name extends string> extends TextProps {
  name: Name;
  /** The glyph's size in points (12 unless given). */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** A set of glyphs: the component that draws one, and the loading of its font. */
export type GlyphSet<Name extends string> = MemoExoticComponent<(props: GlyphProps<Name>) => ReactNode> & { loadFont: () => Promise<void> };

/**
 * The icons of one font as one light component: the same text, styles and accessibility as the
 * @expo/vector-icons icon (a glyph in the icon font, not scaled with the system's text size, not
 * selectable), without its two class components and its font check for each icon drawn. The
 * font's state is read once per icon when it first draws; an icon drawn before its font has
 * loaded stays empty until it has. A set without a font of its own (the tests' stand-in for the
 * icon sets) is used as it is; `iconSet` builds the @expo/vector-icons set it stands for.
 */
export function glyphSet<Glyphs extends Record<string, number>>(glyphs: Glyphs, fontFamily: string, fontAsset: number, iconSet: typeof createIconSet = createIconSet): GlyphSet<Extract<keyof Glyphs, string>> {
  const full = iconSet(glyphs, fontFamily, fontAsset);
  if (!full.font) return full as unknown as GlyphSet<Extract<keyof Glyphs, string>>;
  const loadFont = (): Promise<void> => full.loadFont();
  // The font is registered under the family's name (on the web too), as @expo/vector-icons does.
  const fontStyle: TextStyle = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' };
  const fontReady = () => isLoaded(fontFamily);
  function Glyph({ name, size = 12, color, style, children, allowFontScaling = false, ...props }: GlyphProps<Extract<keyof Glyphs, string>>) {
    const [ready, setReady] = useState(fontReady);
    useEffect(() => {
      if (ready) return undefined;
      let shown = true;
      loadFont().then(
        () => shown && setReady(true),
        (error: unknown) => log.info(`icon font ${fontFamily} not loaded:`, error),
      );
      return () => {
        shown = false;
      };
    }, [ready]);
    if (!ready) return <Text />;
    const code = glyphs[name] as number | undefined;
    return (
      <Text selectable={false} allowFontScaling={allowFontScaling} {...props} style={[{ fontSize: size, color }, style, fontStyle]}>
        {code === undefined ? '?' : String.fromCodePoint(code)}
        {children}
      </Text>
    );
  }
  // An icon whose name, size and colour stay is not drawn again when the row around it is.
  return Object.assign(memo(Glyph), { loadFont });
}

/** Material icons (the font family name is the one @expo/vector-icons registers, so the font loads once). */
export const MaterialIcons = glyphSet(materialGlyphs, 'material', materialFont);

/** Material Community icons. */
export const MaterialCommunityIcons = glyphSet(communityGlyphs, 'material-community', communityFont);

/**
 * Fetches both icon fonts now. A browser fetches a font only when some text first needs it, and
 * until it has arrived each new glyph is looked up in every font of the system (tens of
 * milliseconds per glyph on a slow phone), inside the frame that first draws it: the Home
 * dashboard, the report and the record pages each drew their first icons that way. Started at
 * start-up, off the first page's path; never fails.
 */
export function loadIconFonts(): Promise<void> {
  return Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]).then(
    () => undefined,
    (error: unknown) => log.info('icon fonts not loaded ahead:', error),
  );
}
