import { NO_CONNECTION_TEXT } from '../../core/shell';
import { connection } from '../../platform/connection';
import { toasts } from '../../platform/toast';

/** Runs `act` (a press that needs the backend) only with a network; without one the guest is told. */
export function needsNetwork(act: () => void): void {
  if (connection.isOnline()) act();
  else toasts.show(NO_CONNECTION_TEXT, 'short');
}
