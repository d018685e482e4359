import type { ReactElement } from 'react';

export interface CardFormOptions {
  /** Prefilled as the card holder's billing e-mail. */
  email: string;
  /** Colour of the form's main button. */
  accentColor: string;
}

export type CardFormResult = { token: { id: string } } | { error: { code: string; message: string } };

export interface CardPayment {
  /** Once at start, with the payment provider's publishable key (empty when none is set). */
  configure(publishableKey: string): void;
  /**
   * Opens the card form; ends once, with a card token or a failure. Aborting `signal` (the screen that
   * asked has gone) closes the form as the guest's own closing does.
   */
  openCardForm(o: CardFormOptions, signal?: AbortSignal): Promise<CardFormResult>;
}

/** The code of the failure reported when the guest closes the form without paying. */
export const CARD_FORM_CLOSED = 'AddCardDialogFragment';

/** What the card-form module exports; `CardPaymentHost` is mounted once by the shell. */
export interface CardPaymentModule {
  cardPayment: CardPayment;
  /** `after` (the browser): what draws the form may be fetched once it holds; phones ignore it. */
  CardPaymentHost: (props: { after?: boolean }) => ReactElement | null;
}
