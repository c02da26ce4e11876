// The first element of a framed list: big title, optional rename field, subtitle strip, search chip.
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, TextInput } from 'react-native';
import { Box } from '../CardText/Plain';
import { palette } from '../palette';
import { FavouriteStar } from './FavouriteStar';
import type { HeaderIcon } from './CompactHeader';
import { SymbolIcon } from './Icon';
import { LARGE_HEADER_TOP, largeTitleOpacity } from './motion';
import { SearchChip } from './SearchChip';

export type LargeHeaderProps = {
  title?: string;
  subtitle?: string;
  icon?: HeaderIcon | null;
  favourite?: boolean;
  onToggleFavourite?: () => void;
  onRename?: (name: string) => void;
  /** A name typed earlier and not yet confirmed: the field starts from it. */
  nameDraft?: string;
  /** Told of every change to the field, so the typed name can be kept before it is confirmed. */
  onNameDraft?: (name: string) => void;
  scrollPosY: Animated.Value;
  searchString?: string | null;
  onClear?: () => void;
  children?: ReactNode;
};

export function LargeHeader(props: LargeHeaderProps) {
  const {
    title,
    subtitle,
    icon,
    favourite,
    onToggleFavourite,
    onRename,
    nameDraft,
    onNameDraft,
    scrollPosY,
    searchString,
    onClear,
    children,
  } = props;
  // The field starts from the unconfirmed name, else from the title as it was when the header was
  // made; edits stay in the field.
  const [name, setName] = useState(nameDraft ?? title ?? '');
  // One node for the list's life: a new subtitle does not make and attach another.
  const fade = useMemo(
    () => ({ opacity: scrollPosY.interpolate(largeTitleOpacity) }),
    [scrollPosY],
  );
  return (
    // Plain boxes where nothing but a style is asked of a view: every screen opens with one.
    <Box style={styles.header}>
      <Animated.View style={fade}>
        <Box style={styles.titleRow}>
          {icon ? (
            <SymbolIcon
              icon={icon.icon}
              style={{ fontSize: 25, color: icon.color, marginRight: 8 }}
            />
          ) : null}
          {onRename ? (
            <TextInput
              style={[styles.title, styles.rename]}
              value={name}
              onChangeText={(text) => {
                setName(text);
                onNameDraft?.(text);
              }}
              onBlur={() => onRename(name)}
              accessibilityLabel="Name"
              underlineColorAndroid="transparent"
            />
          ) : (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          )}
        </Box>
        {subtitle ? (
          <Box style={styles.strip}>
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
            {onToggleFavourite ? (
              <FavouriteStar favourite={!!favourite} onToggleFavourite={onToggleFavourite} />
            ) : null}
          </Box>
        ) : null}
      </Animated.View>
      {children}
      {searchString ? <SearchChip searchString={searchString} onClear={() => onClear?.()} /> : null}
    </Box>
  );
}

const styles = StyleSheet.create({
  header: { marginTop: LARGE_HEADER_TOP, marginBottom: 35, paddingHorizontal: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 25, fontWeight: '600', color: palette.black },
  rename: { flex: 1, padding: 0, outlineStyle: 'solid', outlineWidth: 0 },
  strip: {
    height: 26,
    marginTop: 8,
    backgroundColor: palette.header,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  subtitle: { flex: 1, fontSize: 13, color: palette.darkgrey },
});
