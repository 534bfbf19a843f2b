// Waiting for the partner's questions; the room store replaces this screen with answering.
import { asset } from '../../assets/asset_url';
import { WaitingCard } from '../../components/match_room/waiting_card';
import { UAppBar } from '../../components/kit/u_app_bar';
import { w } from '../../theme/screen';
import { QuizScreen } from '../../components/match_room/quiz_screen';

/**
 * Draws fixed content and keeps no state, request or timer of its own, so nothing in this
 * component ends the wait. The app bar is given a back picture but no title, and the two lines are
 * passed as separate strings.
 */
export function MindMatchWaitCreate() {
  return (
    <QuizScreen
      name="MindMatchWaitCreate"
      background="mind_questions_bg.webp"
      appBar={
        <UAppBar
          leadingWidget={
            <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
          }
        />
      }
    >
      <WaitingCard lines={['对方正在出题中', '请稍等一下，马上就好～']} />
    </QuizScreen>
  );
}
