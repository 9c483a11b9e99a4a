/**
 * Typed signature of the JavaScript helper: the promise's result type passes through unchanged.
 */
export function comLimite<T>(promessa: Promise<T>, ms: number, oQue: string): Promise<T>;
