// Interim until the image map lands: no pictures.
import type { ImageSourcePropType } from 'react-native';

export function pictureFor(_key: string): ImageSourcePropType | undefined {
  return undefined;
}
