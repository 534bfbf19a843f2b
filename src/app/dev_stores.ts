// The `stores` section of the development hook: the same instances the app uses.
import { peekStore, readStore } from '../store/stores';
import { AppModal } from '../store/app_modal';
import { PetMotion } from '../store/pet_motion';
import { ConfigModal } from '../store/config_modal';
import { UserModal } from '../store/user_modal';
import { WssViewModal } from '../store/wss_view_modal';
import { UploadManagerModal } from '../store/upload_manager_modal';
import { GlobalPopupManager } from '../store/global_popup_manager';
import { MindMatchModal } from '../store/mind_match_modal';

/**
 * The store classes are exposed beside the two readers because each reader takes a class as its
 * key. `readStore(UserModal)` builds a store that does not exist yet; `peekStore(UserModal)` gives
 * undefined instead, so use it to look without side effects.
 */
export const storesDevSection = {
  readStore,
  peekStore,
  AppModal,
  PetMotion,
  ConfigModal,
  UserModal,
  WssViewModal,
  UploadManagerModal,
  GlobalPopupManager,
  MindMatchModal,
};
