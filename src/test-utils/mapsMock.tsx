import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * react-native-maps in tests: the map and its markers as plain views that keep every prop they
 * were given, so a test reads what the app asked the map to draw.
 */
type Props = Record<string, unknown> & { children?: ReactNode; testID?: string };

function MapView({ children, ...props }: Props) {
  return (
    <View testID={props.testID ?? 'map-view'} {...props}>
      {children}
    </View>
  );
}

export function Marker(props: Props & { identifier?: string }) {
  return <View testID={props.identifier} {...props} />;
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

export default MapView;
