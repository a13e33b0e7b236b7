/**
 * Types for the script that compresses each first-load file separately and adds up the raw, gzip
 * and brotli byte counts.
 */
export const BUDGET_GZIP_BYTES: number;
export function staticImports(code: string): string[];
export function firstLoadFiles(distDir: string): { js: string[]; css: string[] };
export interface Sizes { raw: number; gzip: number; brotli: number }
export function compressedSizes(buffer: Buffer): Sizes;
export function firstLoadSize(distDir: string): Sizes & { files: Array<Sizes & { file: string }> };
