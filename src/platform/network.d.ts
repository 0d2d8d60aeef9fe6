/*
 * Types the network signal once for importers, whichever platform's implementation gets bundled.
 */
import type { DeviceNetwork } from './signals';

export declare const deviceNetwork: DeviceNetwork;
