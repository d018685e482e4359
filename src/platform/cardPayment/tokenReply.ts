import type { CardFormResult } from './types';

/**
 * A card token reply of the provider's SDK or Stripe.js as the form's result; `failureCode` names a
 * failure that brings no code of its own, as each SDK names its failures.
 */
export function readTokenReply(
  reply: {
    token?: { id?: unknown } | null;
    error?: { code?: unknown; message?: unknown } | null;
  },
  failureCode: string,
): CardFormResult {
  if (reply.error)
    return {
      error: {
        code: String(reply.error.code ?? failureCode),
        message: String(reply.error.message ?? 'The card could not be read.'),
      },
    };
  if (typeof reply.token?.id === 'string' && reply.token.id !== '') return { token: { id: reply.token.id } };
  return { error: { code: failureCode, message: 'The card form gave no token.' } };
}
