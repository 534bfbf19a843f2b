// The splash index.html draws before any script has run (`#boot-splash`): it stays until the app has
// drawn its own first page in its place.

/** Takes the page's splash away once `pictures` are ready to be drawn where it was, at a frame's start. */
export function retireBootSplash(pictures: readonly HTMLImageElement[] = [], doc: Document = document): void {
  const boot = doc.getElementById('boot-splash');
  if (!boot) return;
  void Promise.all(pictures.map((p) => p.decode().catch(() => undefined))).then(() =>
    requestAnimationFrame(() => boot.remove()),
  );
}
