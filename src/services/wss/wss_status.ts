/**
 * Names the states of a link as string constants, with a union type of the same name derived from
 * them.
 */
export const WssStatus = {
  connecting: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
  disconnected: 'disconnected',
  error: 'error',
} as const;

export type WssStatus = (typeof WssStatus)[keyof typeof WssStatus];

/** The form the logs print: "WssStatus.connected". */
export function wssStatusText(status: WssStatus): string {
  return `WssStatus.${status}`;
}
