/**
 * Types for the build script's exports; `ensureBuild` resolves to true when it built, false when
 * the stamp already matched.
 */
export const SERVED_BUILD_ENV: Record<string, string>;
export function buildSettings(
  env?: Record<string, string>,
  outer?: Record<string, string | undefined>,
): Record<string, string | undefined>;
export function sourceHash(root: string, env?: Record<string, string>): string;
export function ensureBuild(root: string, outDir: string, env?: Record<string, string>): Promise<boolean>;
