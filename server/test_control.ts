// The builder of an area's test controls: a POST under /__test__ whose body the schema both checks
// and types, so a control carries no hand-written body type beside its schema.
import type { Schema, TestControls } from './registry';
import type { ServerState } from './state';

/**
 * POST /__test__<path>. The body is closed (keys the schema does not name are refused) unless the
 * schema says otherwise; what `handle` returns is the reply, and a throw of badTestInput a 400.
 */
export const testControl =
  <B>(path: string, body: Schema<B>, handle: (body: B, state: ServerState) => unknown): TestControls =>
  (app, state) => {
    app.post(
      `/__test__${path}`,
      { schema: { body: { additionalProperties: false, ...body } } },
      async (req) => handle(req.body as B, state),
    );
  };

/** A control's body that may carry keys its schema does not name. */
export const openBody = <B>(schema: Schema<B>): Schema<B> => ({ ...schema, additionalProperties: true });

/** An area's test controls, registered together. */
export const controlGroup =
  (...controls: TestControls[]): TestControls =>
  (app, state) => {
    for (const c of controls) c(app, state);
  };
