import { fillViewSlots } from '../view_slots';

/** Fills the view slots with fakes: toasts are kept in the list returned, work runs without an overlay, the upgrade offer draws nothing. */
export function fakeViewSlots(): { toasts: string[] } {
  const toasts: string[] = [];
  fillViewSlots({ toast: (text) => void toasts.push(text), whileLoading: (run) => run(), upgradeOffer: () => null });
  return { toasts };
}
