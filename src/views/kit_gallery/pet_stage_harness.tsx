// Development page: the signed-in couple's room with the pet on stage, and the small room window
// the home shows, for browser tests and the frame-time bench. Never in a release build.
import { RoomSceneView } from '../../components/room/room_scene_view';
import { UserModal } from '../../store/user_modal';
import { useWatch } from '../../store/stores';
import { scaleFactors } from '../../theme/screen';

export default function PetStageHarness() {
  const user = useWatch(UserModal);
  const f = scaleFactors();
  return (
    <div data-testid="pet-stage-harness" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <RoomSceneView furnitureList={user.furnitureLayout} showPet />
      <div
        data-testid="room-window"
        style={{
          position: 'absolute',
          right: 8,
          top: 8,
          borderRadius: 12,
          overflow: 'hidden',
          boxShadow: '0 2px 8px #0003',
        }}
      >
        <RoomSceneView
          furnitureList={user.furnitureLayout}
          showPet={false}
          width={441 * f.h}
          height={205 * f.h}
        />
      </div>
    </div>
  );
}
