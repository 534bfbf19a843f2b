// The online ask-and-answer's lobby: the live room's lobby, whose "开始" opens the ask-and-answer's
// own question setting, played in the room on both phones.
import { asset } from '../../assets/asset_url';
import { QuizLobby } from '../../components/match_room/quiz_lobby';
import { w } from '../../theme/screen';

export function AskAndAnswer() {
  return (
    <QuizLobby
      name="AskAndAnswer"
      game="askAndAnswer"
      backIcon={<img src={asset('assets/images/school/back.png')} alt="" style={{ width: w(72) }} />}
    />
  );
}
