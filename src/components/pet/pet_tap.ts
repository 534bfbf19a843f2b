// What a tap on the pet does, as a plain flow over the stores and the server call it needs.
import type { PetMotionReply } from '../../api/message';
import { SLEEPING_KEY } from './animation_source';
import { PetScene } from './pet_scene';

export interface PetTapDeps {
  scene: PetScene;
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  catalogueReady(): boolean;
  loadMotions(): Promise<void>;
  currentKey(): string;
  homeClickReturnAnimation(key: string): Promise<{ data: PetMotionReply }>;
  studyExamReturnAnimation(): Promise<unknown>;
  setCurrentMotion(motion: PetMotionReply): void;
  refreshPet(): void;
  hideBubble(): void;
}

/** Loads the catalogue when it is missing; a failure waits for the next tap. */
export async function checkAndLoadMotions(
  d: Pick<PetTapDeps, 'catalogueReady' | 'loadMotions'>,
): Promise<void> {
  if (d.catalogueReady()) return;
  try {
    await d.loadMotions();
  } catch {
    // the next tap tries again
  }
}

/** One tap request at a time; a tap before the catalogue is there only loads it. */
export async function onPetTap(d: PetTapDeps): Promise<void> {
  if (d.isBusy()) return;
  if (!d.catalogueReady()) {
    await checkAndLoadMotions(d);
    return;
  }
  try {
    if (d.scene === PetScene.home) await onHomeTap(d);
    else await onStudyExamTap(d);
  } catch (e) {
    console.debug('onTap error: ', e);
  }
}

async function onHomeTap(d: PetTapDeps): Promise<void> {
  console.debug('home页面点击了宠物');
  d.setBusy(true);
  try {
    const key = d.currentKey();
    if (key === '' || key === SLEEPING_KEY) return;
    console.debug('当前动画key: ' + key);
    const { data: next } = await d.homeClickReturnAnimation(key);
    console.debug('新的动画key: ', next.animationKey);
    if (next.animationKey === SLEEPING_KEY) {
      d.refreshPet();
      d.hideBubble();
    }
    d.setCurrentMotion(next);
  } catch (e) {
    console.debug('onHomeTap error: ', e);
  } finally {
    d.setBusy(false);
  }
}

async function onStudyExamTap(d: PetTapDeps): Promise<void> {
  if (d.currentKey() === SLEEPING_KEY) return;
  d.setBusy(true);
  try {
    await d.studyExamReturnAnimation();
  } catch (e) {
    console.debug('onStudyExamTap error: ', e);
  } finally {
    d.setBusy(false);
  }
}
