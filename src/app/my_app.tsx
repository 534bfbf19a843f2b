// The root view: the eight app-wide stores around the shell. Each store is built the first time
// something reads it, so listing it here creates nothing; the two socket stores are listed by
// name, as their code loads with the first connect, and so is the upload queue, whose code loads
// with the album's upload screen.
import type { ReactNode } from 'react';
import { StoreProvider, type ProvidedStore } from '../store/stores';
import { AppModal } from '../store/app_modal';
import { PetMotion } from '../store/pet_motion';
import { ConfigModal } from '../store/config_modal';
import { UserModal } from '../store/user_modal';
import { GlobalPopupManager } from '../store/global_popup_manager';
import { AppWithLocalization } from './app_with_localization';

export const APP_STORES: readonly ProvidedStore[] = [
  AppModal,
  PetMotion,
  ConfigModal,
  UserModal,
  'WssViewModal',
  'UploadManagerModal',
  GlobalPopupManager,
  'MindMatchModal',
];

export function MyApp(): ReactNode {
  return (
    <StoreProvider stores={APP_STORES}>
      <AppWithLocalization />
    </StoreProvider>
  );
}
