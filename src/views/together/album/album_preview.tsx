import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface AlbumPreviewProps {
  previewList: unknown[];
  previewIndex: number;
  date: string;
}

export function AlbumPreview(props: AlbumPreviewProps) {
  return <ScreenPlaceholder name="AlbumPreview" args={props} />;
}
