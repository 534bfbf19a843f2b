import { createContext, useContext, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../store/change_notifier';
import { ScreenPlaceholder } from '../../components/screen_placeholder';

/** The wall's own store: one per wall page, gone with it. */
export class WishWallState extends ChangeNotifier {}

const WishWallStateContext = createContext<(() => WishWallState) | null>(null);

/** Provides a WishWallState to the page below it, made the first time something reads it. */
export function WishWallStateProvider({ children }: { children?: ReactNode }) {
  const [read] = useState(() => {
    let state: WishWallState | null = null;
    return () => (state ??= new WishWallState());
  });
  return <WishWallStateContext.Provider value={read}>{children}</WishWallStateContext.Provider>;
}

export function useWishWallState(): WishWallState {
  const read = useContext(WishWallStateContext);
  if (!read) throw new Error('WishWallState is not provided above this view');
  return read();
}

export function WishWall() {
  return <ScreenPlaceholder name="WishWall" />;
}

/** The wall as the route builds it: under its own WishWallState. */
export function WishWallPage() {
  return (
    <WishWallStateProvider>
      <WishWall />
    </WishWallStateProvider>
  );
}
