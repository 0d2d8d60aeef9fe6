/*
 * Types the push client once for the native and web implementations.
 */
import type { PushClient } from './pushclient';

export declare const pushClient: PushClient;
