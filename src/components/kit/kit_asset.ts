// The kit's pictures, resolved against the served asset folder.
import { asset } from '../../assets/asset_url';

export const kitAsset = (path: string): string => asset(path);
