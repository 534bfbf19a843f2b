// The quiz lobby: the couple's waiting room; "开始" opens the quiz's question setting.
import { QuizLobby } from '../../components/match_room/quiz_lobby';

export function MindMatch() {
  return <QuizLobby name="MindMatch" game="mindMatch" />;
}
