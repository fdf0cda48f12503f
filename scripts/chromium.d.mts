/**
 * Types for chromium.mjs; a null from findChromium means no executable was found.
 */
export declare const DEFAULT_CHROMIUM: string;
export declare const INSTALL_HINT: string;
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
