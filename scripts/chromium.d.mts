/**
 * Types the Chromium path lookup and launch flags for TypeScript.
 */
export function acharChromium(): string;
export const ARGS_CHROMIUM: string[];
