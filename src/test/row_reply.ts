// A stand-in call's answer as the request layer hands it on: data that does not fit the row's reply
// schema fails the call, as a real reply of another shape does, so a screen test with a mocked API
// module sees what the screen would see.
import type { Endpoint } from '../api/endpoint_shape';
import { replyProblem } from '../request/reply_check';

export function rowReply(
  rows: readonly Endpoint[],
  fn: string,
  data: unknown,
): Promise<{ code: number; msg: string; data: unknown }> {
  const schema = rows.find((r) => r.fn === fn)?.reply;
  if (!schema) throw new Error(`${fn} has no reply schema`);
  const problem = replyProblem(schema, data);
  return problem === null
    ? Promise.resolve({ code: 0, msg: 'success', data })
    : Promise.reject(new Error(`The reply does not read: ${problem}`));
}
