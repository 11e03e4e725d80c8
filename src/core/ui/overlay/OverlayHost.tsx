import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { overlayStore } from './overlayStore';

/** Draws the open sheets, dialogs and lists over the pages, the last opened on top. */
export function OverlayHost() {
  const [layers, setLayers] = useState<readonly { id: number; element: ReactNode }[]>([]);
  useEffect(() => overlayStore.subscribe(setLayers), []);
  if (layers.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={styles.host} testID="overlay-host">
      {layers.map((layer) => (
        <Fragment key={layer.id}>{layer.element}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 10 },
});
