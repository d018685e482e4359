import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

import { CardSheet } from './CardSheet';
import { closedResult, type CardFormController, type OpenCardForm } from './cardFormController';
import { TestModeCardForm } from './TestModeCardForm';

/**
 * The view the shell mounts once: it draws the sheet of the open card form, with the provider's own
 * form when a publishable key is set and the test-mode form otherwise.
 */
export function makeCardPaymentHost(
  controller: CardFormController,
  ProviderForm: (p: { form: OpenCardForm; publishableKey: string }) => ReactElement,
  Around: (p: { publishableKey: string }) => ReactElement | null = () => null,
) {
  // `after` is the browser's (when its views may be fetched); this host has its views at hand.
  return function CardPaymentHost(_props: { after?: boolean }) {
    const { publishableKey, form } = useSyncExternalStore(
      controller.subscribe,
      controller.getState,
      controller.getState,
    );
    useEffect(() => controller.attachHost(), []);
    return (
      <>
        <Around publishableKey={publishableKey} />
        {form && (
          <CardSheet onCancel={() => form.settle(closedResult)}>
            {publishableKey ? (
              <ProviderForm key={form.id} form={form} publishableKey={publishableKey} />
            ) : (
              <TestModeCardForm key={form.id} form={form} />
            )}
          </CardSheet>
        )}
      </>
    );
  };
}
