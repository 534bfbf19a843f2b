// Clipboard access with the app's notices.
import { navigatorKey, type ToastType } from '../global_keys';

function notice(type: ToastType, message: string): void {
  navigatorKey.currentContext?.showTypedToast({ type, message, durationMs: 2000 });
}

export const CopyToClipboard = {
  async copy(text: string | null | undefined): Promise<void> {
    // Null, undefined and text of only white space all become '' here, so they end in the warning
    // and the clipboard keeps what it held.
    const trimmed = text?.trim() ?? '';
    if (trimmed === '') {
      notice('warning', '内容为空，无法复制');
      return;
    }
    try {
      await navigator.clipboard.writeText(trimmed);
      notice('success', '复制成功');
    } catch {
      notice('error', '复制失败');
    }
  },

  async get(): Promise<string | null> {
    try {
      const text = await navigator.clipboard.readText();
      // An empty clipboard and a failed read both come back as null.
      return text === '' ? null : text;
    } catch {
      return null;
    }
  },
};
