// The browser's card payment: the controller is there from the start, the views that draw the form
// (the sheet, the test-mode form, the provider's card element and its loader) come after the first
// screen, or at once when a checkout asks before that. The start screen never waits for them.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { afterFrameWhenIdle } from '../idle';
import { lateView, loadable } from '../late';
import { createCardFormController } from './cardFormController';
import { type CardViews, cardViews } from './loadCardViews';
import type { CardPaymentModule } from './types';

const controller = createCardFormController();

/** A busy page still fetches the views this soon after the first frame. */
const IDLE_LIMIT_MS = 1000;
const RETRY_MS = 2000;

const hostOf = (views: CardViews) => views.makeWebCardHost(controller);

/**
 * The views could not be fetched: an open form cannot be drawn, so it ends as a failure the checkout
 * shows and nothing is paid. The fetch is tried again a little later, or at once when a form is asked for.
 */
function CardViewsFailed({ retry }: { retry: () => void }) {
  const { form } = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const [asked] = useState(form);
  useEffect(() => {
    asked?.settle({
      error: { code: 'card_form_unavailable', message: 'The card form could not be loaded.' },
    });
  }, [asked]);
  const askedAgain = form !== null && form !== asked;
  useEffect(() => {
    if (askedAgain) {
      retry();
      return;
    }
    const timer = setTimeout(retry, RETRY_MS);
    return () => clearTimeout(timer);
  }, [askedAgain, retry]);
  return null;
}

const LateCardHost = lateView(
  loadable(() => {
    const views = cardViews.get();
    return views ? hostOf(views) : cardViews.load().then(hostOf);
  }),
  (failed) => (failed ? <CardViewsFailed retry={failed.retry} /> : null),
);

/** `after`: the views are fetched (unless a checkout asks first) once it holds and a frame was drawn. */
export function CardPaymentHost({ after = true }: { after?: boolean }) {
  const { form } = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const [due, setDue] = useState(false);
  // A checkout that asks before the views come has them fetched at once.
  if (form && !due) setDue(true);
  // Counted as mounted from the first frame: a checkout may open the form while the views still load.
  useEffect(() => controller.attachHost(), []);
  useEffect(
    () => (after && !due ? afterFrameWhenIdle(() => setDue(true), IDLE_LIMIT_MS) : undefined),
    [after, due],
  );
  return due ? <LateCardHost /> : null;
}

export const cardPayment = {
  configure: controller.configure,
  openCardForm: controller.openCardForm,
};

export const cardPaymentModule = { cardPayment, CardPaymentHost } satisfies CardPaymentModule;
export { CARD_FORM_CLOSED } from './types';
export type { CardFormOptions, CardFormResult, CardPayment } from './types';
