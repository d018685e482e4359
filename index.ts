/*
 * Starts the app by calling boot, and does nothing else.
 */
import { boot } from './src/core/boot';

boot();
