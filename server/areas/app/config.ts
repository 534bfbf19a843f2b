// The server configuration the app loads at start-up.
import { Solar } from 'lunar-typescript';
import { DOCUMENT_PAGES } from '../../media';
import { route } from '../../registry';
import type { TimeText } from '../../time_text';
import type { Area } from '../../area';

function lunarDateText(time: TimeText, ms: number): string {
  const { year, month, day } = time.dayParts(ms);
  const lunar = Solar.fromYmd(year, month, day).getLunar();
  const p = (n: number) => String(Math.abs(n)).padStart(2, '0');
  // a leap month comes back negative; the text carries the month's number only
  return `${lunar.getYear()}-${p(lunar.getMonth())}-${p(lunar.getDay())}`;
}

export function configMap(base: string, time: TimeText, now: number): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const [key, file] of Object.entries(DOCUMENT_PAGES)) pages[key] = `${base}/pages/${file}`;
  return {
    ...pages,
    // the app tells its days in the server's zone, whatever the phone's
    timeZone: time.zone,
    todayGregorianDate: time.day(now),
    todayLunarDate: lunarDateText(time, now),
  };
}

export const routes = [
  route({
    path: '/config/list',
    readOnly: true,
    public: true,
    handle: ({ base, now, time }) => configMap(base, time, now),
  }),
];

export const area: Area = {
  routes: routes,
};
