/**
 * Types the plain JavaScript counter for TypeScript callers; both report lists may be absent.
 */
export interface VitestReport {
  testResults?: { name: string; status: string; assertionResults?: { status: string }[] }[];
}

export function countVitestReport(
  json: VitestReport,
  status: number,
  expectedFiles?: string[],
): { passed: number; failed: number; skipped: number };
