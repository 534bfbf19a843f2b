// Addresses in replies: a path of this server becomes absolute under the origin the app reaches.
export const absolute = (base: string, path: string): string => (path.startsWith('/') ? base + path : path);
