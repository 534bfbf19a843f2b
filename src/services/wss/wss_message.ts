// A decoded socket message and its guard, apart from the socket stores so that a store that only
// reads messages does not bring the socket into the first screen.
import { isJsonMap, type JsonMap } from '../../api/read';

export type WssMessage = JsonMap;

export const isWssMessage: (v: unknown) => v is WssMessage = isJsonMap;
