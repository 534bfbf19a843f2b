// After sending the answers: the waiting panel until the room says both have answered, then the score.
import { useEffect, useState } from 'react';
import { asset } from '../../assets/asset_url';
import { MatchScoreView } from '../../components/match_result/match_score_view';
import { WaitingResultsView } from '../../components/match_result/waiting_results_view';
import { UAppBar } from '../../components/u_app_bar';
import { MindMatchModal } from '../../store/mind_match_modal';
import { useWatch } from '../../store/stores';
import { w } from '../../theme/screen';
import { QuizScreen } from './components/quiz_screen';

export interface MindMatchAnswerResultProps {
  status: number;
}

export function MindMatchAnswerResult({ status }: MindMatchAnswerResultProps) {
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
      name="MindMatchAnswerResult"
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
