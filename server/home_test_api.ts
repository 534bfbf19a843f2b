// Test controls of the home: schedule a pop-up for a couple and send the pet to bed.
import type { FastifyInstance } from 'fastify';
import { findMember } from './member';
import { addHomePopup, popupMap, type HomePopupRow } from './handlers/popup';
import type { ServerState } from './state';

interface NewPopup {
  userId: number;
  popupKey: string;
  kind: 'open' | 'push';
  /** meant for both partners (a push goes to both) */
  forCouple?: boolean;
  oranges?: number;
  payload?: Record<string, unknown>;
}

/**
 * Fastify takes the reply's status from `statusCode` on a thrown error, so these reach the caller
 * as 400 and not 500.
 */
const bad = (error: string) => Object.assign(new Error(error), { statusCode: 400 });

export function registerHomeTestApi(app: FastifyInstance, state: ServerState): void {
  const { db } = state;
  app.post<{ Body: NewPopup }>(
    '/__test__/home-popup',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'popupKey', 'kind'],
          properties: {
            userId: { type: 'integer', minimum: 1 },
            popupKey: { type: 'string', maxLength: 64 },
            kind: { type: 'string', enum: ['open', 'push'] },
            forCouple: { type: 'boolean' },
            oranges: { type: 'integer', minimum: 0, maximum: 100_000 },
            payload: { type: 'object' },
          },
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      const b = req.body;
      const m = findMember(state, b.userId);
      // The loose comparison with null covers both an unknown user and a user without a couple.
      // From here on `m` and its `coupleId` are set.
      if (m?.coupleId == null) throw bad(`user ${b.userId} has no couple`);
      // A null `userId` marks the pop-up as the couple's; otherwise it belongs to the named user
      // alone.
      const id = addHomePopup(
        db,
        {
          coupleId: m.coupleId,
          userId: b.forCouple ? null : m.user.id,
          popupKey: b.popupKey,
          kind: b.kind,
          payload: b.payload,
          oranges: b.oranges,
        },
        state.now(),
      );
      // An 'open' pop-up is just stored. For a 'push' the row is read back, so the message is
      // built from what the table holds and not from the request.
      if (b.kind === 'push') {
        const row = db.prepare('SELECT * FROM home_popups WHERE id = ?').get(id) as HomePopupRow;
        const message = { messageType: 'popup', contentType: 'json', message: popupMap(row) };
        // Without `forCouple` the partner gets nothing. With it, user 7 paired with user 9 gives
        // pushes to 7 and then 9.
        const partner = b.forCouple ? m.partner : null;
        for (const to of [m.user.id, ...(partner ? [partner.id] : [])]) state.hub.pushToUser(to, message);
      }
      return { id };
    },
  );

  app.post<{ Body: { userId: number; seconds: number } }>(
    '/__test__/pet-sleep',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'seconds'],
          properties: { userId: { type: 'integer', minimum: 1 }, seconds: { type: 'integer', minimum: 0 } },
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      const m = findMember(state, req.body.userId);
      if (m?.coupleId == null) throw bad(`user ${req.body.userId} has no couple`);
      // Zero seconds clears the sleep by storing null; 60 stores the server's clock plus 60,000
      // ms.
      const until = req.body.seconds > 0 ? state.now() + req.body.seconds * 1000 : null;
      // Keyed by couple, so either partner's id reaches the same pet. The reply is ok even when no
      // row matches.
      db.prepare('UPDATE pets SET sleep_until = ? WHERE couple_id = ?').run(until, m.coupleId);
      return { ok: true };
    },
  );
}
