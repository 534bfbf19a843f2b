// The feedback form's draft, kept on the device as JSON under the preference `feedback`.

/** the text's limit: the input takes no more, and the counter shows it after the slash */
export const FEEDBACK_MAX_LENGTH = 300;

export interface FeedbackDraft {
  content: string;
  imageUrls: string[];
}

export const encodeDraft = (d: FeedbackDraft): string =>
  JSON.stringify({ content: d.content, imageUrls: d.imageUrls });

/** null for anything that is not a JSON object; members of the wrong kind read as empty. */
export function decodeDraft(text: string | null): FeedbackDraft | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const content = typeof o.content === 'string' ? o.content.slice(0, FEEDBACK_MAX_LENGTH) : '';
  const imageUrls = Array.isArray(o.imageUrls)
    ? o.imageUrls.filter((u): u is string => typeof u === 'string')
    : [];
  return { content, imageUrls };
}

/** Whitespace counts as something typed: leaving then asks about the draft. */
export const hasDraftContent = (d: FeedbackDraft): boolean => d.content !== '' || d.imageUrls.length > 0;
