// Where a picture key's file lives under app/assets/images: the picture build writes it there, and
// the web build's image map (images.web.ts) names its URL from the same path.

/** Disk path of a picture key: lower case, spaces to hyphens, nothing outside [a-z0-9._/-]. */
export function fileForKey(key: string): string {
  const clean = key
    .normalize('NFD')
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9._/-]/g, '')
    .split('/')
    .filter((p) => p !== '' && p !== '.' && p !== '..')
    .join('/');
  return clean.endsWith('.png') ? clean : `${clean}.png`;
}

/** Card pictures are all drawn at this size. */
export const PICTURE_SIZE = { width: 900, height: 1260 } as const;

/** Hex digits of a picture file's MD5 in its web URL: with 8, a changed picture keeps its URL once in 4 billion. */
export const TAG_LENGTH = 8;

/** The URL the web build serves a picture at: Metro's asset layout, named by its file's MD5. */
export const pictureUrl = (file: string, md5: string): string =>
  `/assets/app/assets/images/${file.replace(/\.png$/, '')}.${md5}.png`;
