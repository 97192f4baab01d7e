/**
 * Types `precompress` for TypeScript callers; the number counts files compressed.
 */
export declare function precompress(dir: string): Promise<number>;
