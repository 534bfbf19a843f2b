// How long an option of a question written for the live room may be: the room takes at most 50
// characters (code points, as the server counts them), for the quiz and the live ask-and-answer.
export const ROOM_OPTION_MAX = 50;

/** The text cut to `max` characters, whole emoji counted once. */
export const clampChars = (text: string, max: number): string => [...text].slice(0, max).join('');
