/*
 * Gives importers one type for `screenWake`, which the native and web files each implement.
 */
import type { ScreenWake } from './signals';

export declare const screenWake: ScreenWake;
