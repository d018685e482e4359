import type { AppListener } from '../store/createAppStore';

/** Registers the background workflows on the store's listener middleware. */
export function startWorkflows(_listener: AppListener): void {}
