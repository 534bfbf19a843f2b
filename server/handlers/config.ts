// The server configuration the app loads at start-up.
import { Solar } from 'lunar-typescript';
import { dateText } from '../accounts';
import { DOCUMENT_PAGES } from '../fixtures';
import { route } from '../registry';

function lunarDateText(ms: number): string {
  const lunar = Solar.fromDate(new Date(ms)).getLunar();
  const p = (n: number) => String(Math.abs(n)).padStart(2, '0');
  // a leap month comes back negative; the text carries the month's number only
  return `${lunar.getYear()}-${p(lunar.getMonth())}-${p(lunar.getDay())}`;
}

export function configMap(base: string, now: number): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const [key, file] of Object.entries(DOCUMENT_PAGES)) pages[key] = `${base}/pages/${file}`;
  return { ...pages, todayGregorianDate: dateText(now), todayLunarDate: lunarDateText(now) };
}

export const routes = [
  route({
    path: '/config/list',
    readOnly: true,
    public: true,
    handle: ({ base, now }) => configMap(base, now),
  }),
];
