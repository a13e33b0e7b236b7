/**
 * Gives TypeScript callers the types of webview.mjs, which is plain JavaScript.
 */
export const WEBVIEW_CHROME: number;
export function styleSheetProblems(css: string, file?: string, chrome?: number): string[];
export const eslintPlugin: import('eslint').ESLint.Plugin;
