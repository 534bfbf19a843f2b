/*
 * Describes the configuration call, which sends no body and answers with one flat map of texts.
 */
import { S, type Infer } from '../contract';
import { none, type Endpoint } from '../endpoint_shape';

/** the agreement pages' addresses by document, and the server's zone and today */
const serverConfig = S.raw<Record<string, string>>({
  type: 'object',
  properties: { timeZone: S.str(), todayGregorianDate: S.str(), todayLunarDate: S.str() },
  required: ['timeZone', 'todayGregorianDate', 'todayLunarDate'],
  additionalProperties: S.str(),
});
/**
 * Reads as a plain map of texts, so only the schema tells that three keys must be there.
 */
export type ServerConfig = Infer<typeof serverConfig>;

export const ROWS = [
  { module: 'config', fn: 'configList', path: '/config/list', body: none, reply: serverConfig },
] as const satisfies readonly Endpoint[];
