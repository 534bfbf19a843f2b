import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface AlbumDetailsProps {
  album: Record<string, unknown>;
}

export function AlbumDetails(props: AlbumDetailsProps) {
  return <ScreenPlaceholder name="AlbumDetails" args={props} />;
}
