// Clipboard access with the overlay layer's notices.
import { Overlay } from './overlay/overlay';

export const CopyToClipboard = {
  async copy(text: string | null | undefined): Promise<void> {
    const trimmed = text?.trim() ?? '';
    if (trimmed === '') {
      Overlay.showNotify('内容为空，无法复制', 'warning');
      return;
    }
    try {
      await navigator.clipboard.writeText(trimmed);
      Overlay.showNotify('复制成功', 'success');
    } catch {
      Overlay.showNotify('复制失败', 'error');
    }
  },

  /** The clipboard's text, or none when it is empty or cannot be read. */
  async get(): Promise<string | null> {
    try {
      const text = await navigator.clipboard.readText();
      return text === '' ? null : text;
    } catch {
      return null;
    }
  },
};
