import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/commemoration';
import { endpointCaller, type Id } from './call';
import { mapOf, mapsOf, type JsonMap, type Reply } from './read';

export type { CommemorationDay } from './endpoint_rows/commemoration';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const commemorationDayList = () => post('commemorationDayList');

export const commemorationDayIcons = () => post('commemorationDayIcons');

/** `id` null adds a new entry; `calendarType` 1 solar, 2 lunar. */
export const commemorationDayAdd = (
  id: Id | null | undefined,
  title: string,
  calendarType: number,
  date: unknown,
  displayType: unknown,
  iconId: unknown,
) => post('commemorationDayAdd', { id, title, calendarType, date, displayType, iconId });

export const commemorationDayDelete = (commemorationDayId: Id) =>
  post('commemorationDayDelete', { commemorationDayId });

/** The couple's days, in the server's order; none when the reply holds no list. */
export const readCommemorationDays = (reply: Reply): JsonMap[] => mapsOf(mapOf(reply.data).commemorationDays);

/** The icons offered, each {id, url}. */
export const readDayIcons = (reply: Reply): JsonMap[] => mapsOf(reply.data);

/** The saved day. */
export const readSavedDay = (reply: Reply): JsonMap => mapOf(reply.data);
