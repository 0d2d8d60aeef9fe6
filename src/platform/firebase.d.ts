/**
 * Gives both platform implementations one promise-returning signature, so callers await startup
 * alike.
 */
export declare function initializeFirebase(): Promise<void>;
