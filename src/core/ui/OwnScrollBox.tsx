import type { Context, ReactNode } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';

/** The scroll view context that lists read to tell whether they are nested (not in the typings). */
const ScrollContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

/**
 * A box of fixed height inside the page's scroll view whose list scrolls on its own. The list
 * measures its own viewport there, so its windowing holds; it is told it is not nested, which
 * spares the development warning meant for lists that grow inside a page's scroll.
 */
export function OwnScrollBox({ style, testID, children }: { style: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const box = (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
  return ScrollContext ? <ScrollContext.Provider value={null}>{box}</ScrollContext.Provider> : box;
}
