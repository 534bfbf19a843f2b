import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface AlbumUploadProps {
  assets: unknown[] | null;
  albumId: string | null;
}

export function AlbumUpload(props: AlbumUploadProps) {
  return <ScreenPlaceholder name="AlbumUpload" args={props} />;
}
