import { StorageError, type StoragePath } from './types';

function isValidSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..';
}

/** The object name for a path, or null when the path names nothing (see `StoragePath`). */
export function objectName(path: StoragePath): string | null {
  const segments = typeof path === 'string' ? path.split('/') : path;
  if (segments.length === 0) return null;
  if (typeof path !== 'string' && segments.some((segment) => segment.includes('/'))) return null;
  return segments.every(isValidSegment) ? segments.join('/') : null;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  pdf: 'application/pdf',
};

/** The content type for a file name's extension; "application/octet-stream" when unknown. */
export function guessContentType(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** The content type a data: address declares, if any. */
export function dataUriContentType(uri: string): string | null {
  const match = /^data:([^;,]+)[;,]/i.exec(uri);
  return match?.[1]?.toLowerCase() ?? null;
}

export function notFound(path: StoragePath): StorageError {
  const name = typeof path === 'string' ? path : path.join('/');
  return new StorageError('object-not-found', `No object exists at the desired reference: ${name}`);
}
