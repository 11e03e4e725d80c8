import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';

import { log } from '@/core/log';
import { lazyModule } from '@/core/ui/lazyModule';


/**
 * The QR's code (its block, drawing and QR library) arrives with the first screen that shows it, not
 * with the app's first bundle. A failed load leaves the static QR in its place and is tried
 * again at the next showing.
 */
type Drawing = ComponentType<OnlinePaymentQrProps>;
let drawing: Drawing | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

/** Where the QR's code comes from. */
export const upiQrModule = lazyModule<{ UpiQrOrFallback: Drawing }>(() => import('./UpiQrCode'));

/** Forgets a loaded drawing (tests of a load that fails). */
export function forgetDrawingForTests(): void {
  drawing = undefined;
  loading = undefined;
}

function loadDrawing(): Promise<void> {
  loading ??= upiQrModule.load().then(
    (module) => {
      drawing = module.UpiQrOrFallback;
      for (const listener of [...waiting]) listener();
    },
    (error: unknown) => {
      log.info('The payment QR drawing could not be loaded:', error);
      loading = undefined;
      for (const listener of [...waiting]) listener();
    },
  );
  return loading;
}

type DrawingState = 'ready' | 'loading' | 'failed';

/** Whether the drawing's code is here: 'loading' meanwhile, 'failed' after a load that did not come. */
function useDrawing(): DrawingState {
  const [state, setState] = useState<DrawingState>(() => (drawing ? 'ready' : 'loading'));
  useEffect(() => {
    if (drawing) return;
    const listener = () => setState(drawing ? 'ready' : 'failed');
    waiting.add(listener);
    void loadDrawing();
    return () => {
      waiting.delete(listener);
    };
  }, []);
  return state;
}

/** The loaded code's choice of QR; drawn only once `useDrawing` says it is ready. */
function LoadedBlock(props: OnlinePaymentQrProps) {
  return drawing ? createElement(drawing, props) : null;
}

export interface OnlinePaymentQrProps {
  /** The partner's QR is being fetched: the fallback shows its spinner. */
  loading: boolean;
  /** The amount to pay, in rupees (undefined or not positive: the payer types it). */
  amount: number | undefined;
  /** What the payment is for: the product, or "Dues". */
  note?: string;
  /** The static QR image and its placeholders, shown while no UPI ID is known. */
  fallback: ReactNode;
}

/**
 * For an online payment: a QR of the UPI payment link with the amount filled in, redrawn as
 * the amount changes and with the amount written under it, once the partner's UPI ID is known;
 * until then (and while, or if, its code cannot be loaded) the partner's static QR image.
 */
export function OnlinePaymentQr(props: OnlinePaymentQrProps) {
  const drawingState = useDrawing();
  if (drawingState !== 'ready') return <>{props.fallback}</>;
  return <LoadedBlock {...props} />;
}
