/*
 * Types the system notices once for importers on phones and in browsers.
 */
import type { SystemNotices } from './signals';

export declare const systemNotices: SystemNotices;
