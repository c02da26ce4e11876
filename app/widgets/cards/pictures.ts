// Card pictures by their image key, through the generated image map.
import type { ImageSourcePropType } from 'react-native';
import { images } from '../../data/images';

export function pictureFor(key: string): ImageSourcePropType | undefined {
  return Object.hasOwn(images, key) ? images[key] : undefined;
}
