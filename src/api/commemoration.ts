/*
 * Lists, adds and deletes commemoration days and lists their icons, each call posting the body its
 * table row describes. The calls share one request client, made by the first of them.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/commemoration';
import { endpointCaller, type Id } from './call';

export type { CommemorationDay, CommemorationDayIcon } from './endpoint_rows/commemoration';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const commemorationDayList = () => post('commemorationDayList');

export const commemorationDayIcons = () => post('commemorationDayIcons');

/** `id` null adds a new entry; `calendarType` 1 solar, 2 lunar. */
export const commemorationDayAdd = (
  id: Id | null,
  title: string,
  calendarType: number,
  date: string,
  displayType: number,
  iconId: Id,
) => post('commemorationDayAdd', { id, title, calendarType, date, displayType, iconId });

/**
 * The argument key must match the row's: `commemorationDayId` here, but `id` in the add call.
 */
export const commemorationDayDelete = (commemorationDayId: Id) =>
  post('commemorationDayDelete', { commemorationDayId });
