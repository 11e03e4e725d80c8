import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { type MessageBarItem, messageBar } from './messageBar';

/** Draws the app-wide message bars, one after another, floating at the foot of the screen. */
export function MessageBarHost() {
  const [queue, setQueue] = useState<readonly MessageBarItem[]>([]);
  useEffect(() => messageBar.subscribe(setQueue), []);
  const current = queue[0];
  return (
    <Snackbar
      key={current?.id}
      visible={current !== undefined}
      duration={current?.durationMs}
      onDismiss={() => current && messageBar.dismiss(current.id)}
      wrapperStyle={{ zIndex: 1000 }}
    >
      {current?.text ?? ''}
    </Snackbar>
  );
}
