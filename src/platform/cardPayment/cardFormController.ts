import { CARD_FORM_CLOSED, type CardFormOptions, type CardFormResult, type CardPayment } from './types';

/** The card form the host draws while a checkout waits for it. */
export interface OpenCardForm {
  /** Tells one opening of the form from the next. */
  id: number;
  options: CardFormOptions;
  /** Ends the form; only the first call counts, later ones are ignored. */
  settle(result: CardFormResult): void;
}

export interface CardFormState {
  publishableKey: string;
  form: OpenCardForm | null;
}

export interface CardFormController extends CardPayment {
  getState(): CardFormState;
  subscribe(listener: () => void): () => void;
  /** The host announces itself while mounted; a form open when it goes away counts as closed. */
  attachHost(): () => void;
}

export const closedResult: CardFormResult = {
  error: { code: CARD_FORM_CLOSED, message: 'The card form was closed.' },
};

/**
 * Holds the one card form of the app between the checkout that asks for it and the host view that
 * draws it. Every form ends exactly once, so one press of "Bezahlen" can lead to at most one purchase.
 */
export function createCardFormController(): CardFormController {
  let state: CardFormState = { publishableKey: '', form: null };
  let hosts = 0;
  let opened = 0;
  const listeners = new Set<() => void>();
  const set = (next: CardFormState) => {
    state = next;
    for (const l of listeners) l();
  };

  return {
    configure(publishableKey) {
      set({ ...state, publishableKey });
    },
    openCardForm(options, signal) {
      if (signal?.aborted) return Promise.resolve(closedResult);
      // A second form would race the first for the same purchase; the open one stays in charge.
      if (state.form)
        return Promise.resolve({
          error: { code: 'form_already_open', message: 'A card form is already open.' },
        });
      if (hosts === 0)
        return Promise.resolve({
          error: { code: 'no_card_form_host', message: 'The card form cannot be shown here.' },
        });
      return new Promise<CardFormResult>((resolve) => {
        opened += 1;
        const form: OpenCardForm = {
          id: opened,
          options,
          settle(result) {
            if (state.form !== form) return;
            set({ ...state, form: null });
            resolve(result);
          },
        };
        set({ ...state, form });
        signal?.addEventListener('abort', () => form.settle(closedResult), { once: true });
      });
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attachHost() {
      hosts += 1;
      return () => {
        hosts -= 1;
        if (hosts === 0) state.form?.settle(closedResult);
      };
    },
  };
}
