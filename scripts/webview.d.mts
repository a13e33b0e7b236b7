/**
 * Types for the check of CSS against a Chrome version; an omitted chrome argument falls back to
 * WEBVIEW_CHROME, read from package.json on import.
 */
export const WEBVIEW_CHROME: number;
export function missingUntil(compat: unknown, chrome: number): number | undefined;
export function declarationProblems(prop: string, value: string, context?: { flex?: boolean; prefixed?: boolean }, chrome?: number): string[];
export function selectorProblems(selector: string, chrome?: number): string[];
export function styleSheetProblems(css: string, file?: string, chrome?: number): string[];
export const eslintPlugin: import('eslint').ESLint.Plugin;
