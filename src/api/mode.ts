/*
 * Sends the chosen mode number to the server through a client made on first use.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/mode';
import { endpointCaller } from './call';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

/** 0 lovers, 1 best friends. */
export const selectMode = (mode: number) => post('selectMode', { mode });
