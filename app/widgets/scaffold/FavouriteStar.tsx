/*
 * Draws a yellow filled star or a grey outlined one from the caller's flag and holds no state
 * itself, so a tap changes the picture only once the caller passes a new value.
 */
import { Pressable } from '../Pressable';
import { palette } from '../palette';
import { Icon } from './Icon';

/**
 * Ten more on each side lets the 20-point star answer over roughly 40 by 40.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export function FavouriteStar({
  favourite,
  onToggleFavourite,
}: {
  favourite: boolean;
  onToggleFavourite?: () => void;
}) {
  return (
    <Pressable
      hitSlop={HIT}
      onPress={onToggleFavourite}
      accessibilityRole="button"
      accessibilityLabel={favourite ? 'Remove from favourites' : 'Mark as favourite'}
      accessibilityState={{ selected: favourite }}
    >
      {favourite ? (
        <Icon name="star-filled" size={20} color={palette.yellow} />
      ) : (
        <Icon name="star-outline" size={20} color={palette.darkgrey + 'A0'} />
      )}
    </Pressable>
  );
}
