// Every page report the app sends, whoever sends it (the route observer, a screen's own report):
// the route observer must know what the server was told last.
type PageReportListener = (page: string) => void;

const listeners = new Set<PageReportListener>();

/** Calls `listener` with each page reported from now on; returns the stop. */
export function onPageReported(listener: PageReportListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notePageReported(page: string): void {
  for (const l of [...listeners]) l(page);
}
