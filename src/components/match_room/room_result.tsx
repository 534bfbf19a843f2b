// After sending the answers into the live room: the waiting panel until the room says both have
// answered, then the score. The quiz and the online ask-and-answer end on it.
import { useEffect, useState } from 'react';
import { asset } from '../../assets/asset_url';
import { MatchScoreView } from './match_score_view';
import { WaitingResultsView } from './waiting_results_view';
import { UAppBar } from '../kit/u_app_bar';
import { MindMatchModal } from '../../store/mind_match_modal';
import { useWatch } from '../../store/stores';
import { w } from '../../theme/screen';
import { QuizScreen } from './quiz_screen';

export interface RoomResultProps {
  /** the screen's name, on its root element */
  name: string;
  /** 0: the partner has not answered yet; anything else: both have */
  status: number;
}

export function RoomResult({ name, status }: RoomResultProps) {
  const room = useWatch(MindMatchModal);
  const [answered, setAnswered] = useState(false);
  // an `Answered` that came before this screen listened is remembered by the room; once the score
  // shows it stays, also when the room is closed later
  if (!answered && room.roomAnswered) setAnswered(true);

  useEffect(() => {
    const sub = room.messageStream.subscribe((m) => {
      if (m.messageType === 'Answered') setAnswered(true);
    });
    return () => sub.cancel();
  }, [room]);

  const currentStatus = status !== 0 || answered ? 1 : 0;

  return (
    <QuizScreen
      name={name}
      background="mind_questions_bg.webp"
      appBar={
        <UAppBar
          leadingWidget={
            <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
          }
        />
      }
    >
      {currentStatus === 0 ? <WaitingResultsView /> : <MatchScoreView />}
    </QuizScreen>
  );
}
