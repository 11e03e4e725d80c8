import { ActivityIndicator, type StyleProp, View, type ViewStyle } from 'react-native';

/** A large spinner in the middle of the box `style` gives it (a list that is loading). */
export function CentredSpinner({ testID, color, style }: { testID: string; color: string; style: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <ActivityIndicator testID={testID} size="large" color={color} />
    </View>
  );
}
