// The pet's speech bubble: fades in beside the pet, shows the motion's text and, for a mood task,
// a small task button. A tap on the bubble fades it out and asks the stage to remove it.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { queryHomeAnimation } from '../../api/message';
import { maybeNavigation } from '../../router/navigation_port';
import { PetMotion, type Motion } from '../../store/pet_motion';
import { readStore } from '../../store/stores';
import { scaleFactors, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { asset } from '../../assets/asset_url';
import { UButtonSize } from '../kit/u_button_size';
import { UElevatedButton } from '../kit/u_elevated_button';
import { PetDialogSequence, jumpTarget, type PetDialogDeps } from './pet_dialog_sequence';
import { PetTaskDialogs, type TaskDialogHost } from './pet_task_dialogs';

export const BUBBLE_IMAGE = 'assets/images/message/message_dialog.png';

export interface PetDialogOverlayProps {
  onClose: () => void;
  message: Motion;
}

/**
 * Pushes the route that jumpTarget picks, giving it the navigator's own check for known route
 * names. Without a navigator or a target nothing is pushed, and only a message that asked for a
 * jump is logged.
 */
function pushJump(message: Motion): void {
  const nav = maybeNavigation();
  const name = nav ? jumpTarget(message, (n) => nav.hasRouteName(n)) : null;
  if (nav && name) void nav.pushNamed(name);
  else if (message.isJump === true) console.debug('bubble jump refused: ', message.jumpUrl);
}

/** What the bubble's sequence asks of its view; the view keeps it current from its effects. */
class BubbleHost {
  /**
   * False until the mount effect runs, and false again as the first step of the cleanup.
   */
  private mounted = false;
  private close: () => void = () => {};

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  setOnClose(close: () => void): void {
    this.close = close;
  }

  /**
   * The arrows look up `close` when called, so a task dialog opened earlier still reaches the
   * latest onClose.
   */
  private taskHost(): TaskDialogHost {
    return { onClose: () => this.close(), refreshAnimation: () => this.deps().refreshAnimation() };
  }

  /**
   * Called once, when the sequence is created. Each entry must therefore read the host's fields at
   * call time; copying `close` or `mounted` here would freeze their first values.
   */
  deps(): PetDialogDeps {
    return {
      onClose: () => this.close(),
      isMounted: () => this.mounted,
      playTapSound: () => void AudioUtils.playTapSound(),
      wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      jump: pushJump,
      // Mounted is checked before the request and again after it, since the bubble can disappear
      // while the answer is under way; a late motion is then dropped. A failed request is only
      // logged and the current motion stays.
      refreshAnimation: async () => {
        if (!this.mounted) return;
        try {
          const { data: motion } = await queryHomeAnimation();
          if (this.mounted) readStore(PetMotion).setCurrentMotion(motion);
        } catch (e) {
          console.debug('刷新动画失败: ', e);
        }
      },
      onReceiveDialog: (s) => PetTaskDialogs.onReceiveDialog(s, this.taskHost()),
      getPopupJoke: (s) => PetTaskDialogs.getPopupJoke(s, this.taskHost()),
      getPopupSinger: (s) => PetTaskDialogs.getPopupSinger(s, this.taskHost()),
      getPopupMovie: (s) => PetTaskDialogs.getPopupMovie(s, this.taskHost()),
    };
  }
}

export function PetDialogOverlay({ onClose, message }: PetDialogOverlayProps) {
  const [host] = useState(() => new BubbleHost());
  // Built with the first message only. Later values of the prop reach the sequence through
  // messageChanged in the effect below.
  const [seq] = useState(() => new PetDialogSequence(message, host.deps()));
  // Has no dependency list, so the host holds the onClose of the latest render.
  useEffect(() => {
    host.setOnClose(onClose);
  });
  // The sequence stays the same object for the life of the component, so its version serves as the
  // snapshot: a changed number is what makes React redraw.
  useSyncExternalStore(
    seq.subscribe,
    () => seq.version,
    () => seq.version,
  );

  // Mounted is set before the sequence is revived and played, because its dependencies ask the
  // host. Revive pairs with the dispose in the cleanup: React's strict mode runs setup, cleanup
  // and setup again on the same sequence. Playing waits for the next screen frame, and the cleanup
  // cancels that frame if it has not come yet.
  useEffect(() => {
    host.setMounted(true);
    seq.revive();
    const frame = requestAnimationFrame(() => {
      if (seq.alive) void seq.resetAndPlay();
    });
    return () => {
      // Set first, so isMounted already answers false while the sequence is being disposed.
      host.setMounted(false);
      cancelAnimationFrame(frame);
      seq.dispose();
    };
  }, [host, seq]);

  // Starts as the first message, so mounting does not count as a change. The comparison is by
  // identity: a new object with the same text is a new message.
  const previous = useRef(message);
  useEffect(() => {
    if (previous.current === message) return;
    const prev = previous.current;
    previous.current = message;
    seq.messageChanged(prev, message);
  }, [seq, message]);

  // Drawn from the sequence, not from the prop, so the text on screen is the one the sequence is
  // currently working with.
  const m = seq.message;
  const showTask = m.popupKey === 'moodTaskBubble';
  // The picture takes w(265) and the extra 19px lie below it. They belong to the tap area, and the
  // task button's `bottom` is measured from this taller box.
  const bubbleHeight = `calc(${w(265)} + 19px)`;

  return (
    <div
      data-testid="pet-dialog"
      data-shown={seq.shown ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', pointerEvents: seq.absorbing ? 'none' : 'auto' }}
    >
      <div style={seq.dialog.style}>
        <div
          role="button"
          tabIndex={0}
          aria-label="宠物对话"
          onClick={() => void seq.tapBubble()}
          onKeyDown={(e) => {
            // A div with the button role gets no click from the keyboard by itself, so Enter and
            // space are handled here.
            if (e.key === 'Enter' || e.key === ' ') void seq.tapBubble();
          }}
          style={{ position: 'relative', width: w(386), height: bubbleHeight, cursor: 'pointer' }}
        >
          <img
            src={asset(BUBBLE_IMAGE)}
            alt=""
            draggable={false}
            style={{ position: 'absolute', left: 0, top: 0, width: w(386), height: w(265) }}
          />
          <div
            style={{
              position: 'absolute',
              left: 30,
              top: 0,
              right: 20,
              height: `calc(${w(265)} - ${w(40)})`,
              display: 'flex',
              alignItems: 'center',
              pointerEvents: 'none',
              ...seq.text.style,
            }}
          >
            <span style={{ fontSize: sp(20), fontWeight: 600, color: '#393936', textAlign: 'left' }}>
              {m.copyWriting ?? ''}
            </span>
          </div>
          {showTask ? (
            <div
              onClick={(e) => e.stopPropagation()}
              style={{
                position: 'absolute',
                left: w(100),
                bottom: w(70),
                display: 'flex',
                justifyContent: 'center',
                ...seq.text.style,
              }}
            >
              <div style={{ width: 72 }}>
                <UElevatedButton
                  text={m.buttonText ?? ''}
                  size={UButtonSize.large}
                  height={27 / scaleFactors().h}
                  borderRadius={8}
                  borderWidth={1}
                  isLoading={seq.loading}
                  textStyle={{ fontSize: 9 }}
                  onPressed={() =>
                    void seq.handleTaskGuidance().catch((e: unknown) => console.debug('task error: ', e))
                  }
                />
              </div>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
