// The pet page's school-stage labels.
const EDU_LABEL: Readonly<Record<string, string>> = {
  KINDERGARTEN: '幼宠',
  PRIMARY: '小学',
  MIDDLE_SCHOOL: '中学',
  UNIVERSITY: '大学',
  DOCTORAL: '博士',
};

export const eduLabel = (level: unknown): string =>
  typeof level === 'string' && Object.hasOwn(EDU_LABEL, level) ? EDU_LABEL[level] : '—';

/** A value after its label; an absent one shows as a dash. */
export const valueText = (v: unknown): string =>
  v === undefined || v === null || v === '' ? '—' : String(v);
