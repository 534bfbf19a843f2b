// The quiz's result: the live room's waiting panel, then the score.
import { RoomResult } from '../../components/match_room/room_result';

export interface MindMatchAnswerResultProps {
  status: number;
}

export function MindMatchAnswerResult({ status }: MindMatchAnswerResultProps) {
  return <RoomResult name="MindMatchAnswerResult" status={status} />;
}
