/*
 * Types `chime` for its importers, whichever platform's implementation they get.
 */
import type { Chime } from './signals';

export declare const chime: Chime;
