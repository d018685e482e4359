// The browser's card payment: the controller is there from the start, the views that draw the form
// (the sheet, the test-mode form, the provider's card element and its loader) come after the first
// screen, or at once when a checkout asks before that. The start screen never waits for them.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { afterFrameWhenIdle } from '../idle';
import { createCardFormController } from './cardFormController';
import { loadCardViews } from './loadCardViews';
import type { CardPaymentModule } from './types';

const controller = createCardFormController();

/** A busy page still fetches the views this soon after the first frame. */
const IDLE_LIMIT_MS = 1000;
const RETRY_MS = 2000;

/** `after`: the views are fetched (unless a checkout asks first) once it holds and a frame was drawn. */
export function CardPaymentHost({ after = true }: { after?: boolean }) {
  const { form } = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const [Host, setHost] = useState<((p: { after?: boolean }) => React.ReactElement) | null>(null);
  // Counted as mounted from the first frame: a checkout may open the form while the views still load.
  useEffect(() => controller.attachHost(), []);
  useEffect(() => {
    if (Host) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      loadCardViews().then(
        (m) => live && setHost(() => m.makeWebCardHost(controller)),
        () => {
          if (!live) return;
          // An open form cannot be drawn: it ends as a failure the checkout shows, nothing is paid.
          controller.getState().form?.settle({
            error: { code: 'card_form_unavailable', message: 'The card form could not be loaded.' },
          });
          timer = setTimeout(() => void load(), RETRY_MS);
        },
      );
    if (form) {
      void load();
    } else if (after) {
      const cancel = afterFrameWhenIdle(() => void load(), IDLE_LIMIT_MS);
      return () => {
        live = false;
        cancel();
        clearTimeout(timer);
      };
    }
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [Host, form, after]);
  return Host ? <Host /> : null;
}

export const cardPayment = {
  configure: controller.configure,
  openCardForm: controller.openCardForm,
};

export const cardPaymentModule = { cardPayment, CardPaymentHost } satisfies CardPaymentModule;
export { CARD_FORM_CLOSED } from './types';
export type { CardFormOptions, CardFormResult, CardPayment } from './types';
