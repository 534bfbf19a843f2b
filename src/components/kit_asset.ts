// The kit's pictures, resolved against the served asset folder.
export const kitAsset = (path: string): string => `/${path}`;
