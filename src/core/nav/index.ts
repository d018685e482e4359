export * from './navState';
export { navigationFor, useNavigation } from './useNavigation';
export type { Navigation, ScreenProps } from './useNavigation';
export { APP_SCHEME, addressForStack, guestStackFor, homeRouteFor, pathOf } from './guestAddress';
export { homeStackFor, resetHomeFor } from './homeStack';
export { historySteps } from './historySteps';
export type { HistoryStep } from './historySteps';
export { holdLeaving, leavingHeld, useLeavingHeld } from './leaveHold';
export {
  CHECKOUT_RETURN_PATH,
  type CheckoutReturn,
  type PendingPurchase,
  checkoutReturnOf,
  keepPending,
  keptPending,
  readPending,
} from './checkoutReturn';
