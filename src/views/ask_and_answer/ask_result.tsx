// The online ask-and-answer's result: the live room's waiting panel until the partner has answered
// (an `Answered` that came before this screen listened counts), then the score.
import { RoomResult } from '../../components/match_room/room_result';

export interface AskResultProps {
  status: number;
}

export function AskResult({ status }: AskResultProps) {
  return <RoomResult name="AskResult" status={status} />;
}
