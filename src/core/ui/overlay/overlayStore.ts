import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';

/**
 * The layers drawn by the overlay host: sheets, dialogs and drop-down lists, in the order they
 * were opened (the last on top). They are drawn inside the app's own tree, below the toast and
 * message-bar hosts, so a message raised while one is open is drawn above it.
 */

interface Layer {
  id: number;
  element: ReactNode;
}

type Listener = (layers: readonly Layer[]) => void;

let layers: Layer[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of [...listeners]) listener(layers);
}

export const overlayStore = {
  open(): number {
    return nextId++;
  },
  /** Shows or updates the layer `id`; a new layer goes on top. */
  set(id: number, element: ReactNode): void {
    const at = layers.findIndex((layer) => layer.id === id);
    layers = at === -1 ? [...layers, { id, element }] : layers.map((layer) => (layer.id === id ? { id, element } : layer));
    emit();
  },
  remove(id: number): void {
    if (!layers.some((layer) => layer.id === id)) return;
    layers = layers.filter((layer) => layer.id !== id);
    emit();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(layers);
    return () => {
      listeners.delete(listener);
    };
  },
  /** How many layers are shown (tests). */
  count(): number {
    return layers.length;
  },
  clear(): void {
    layers = [];
    emit();
  },
};

/**
 * Draws `element` as a layer of the overlay host while `visible`, updated on every render of
 * the calling component and removed when it goes away.
 */
export function useOverlayLayer(visible: boolean, element: ReactNode): void {
  const [id] = useState(() => overlayStore.open());
  useLayoutEffect(() => {
    if (visible) overlayStore.set(id, element);
    else overlayStore.remove(id);
  });
  useEffect(() => () => overlayStore.remove(id), [id]);
}
