// The menu beneath the screen frame, uncovered as the frame slides right.
import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { installAvailable, promptInstall, subscribeInstall } from '../../platform/installPrompt';
import { hasUnread } from '../../reducers/notifications';
import { useAppSelector } from '../../reducers/react';
import { palette } from '../../widgets/palette';
import { MenuItem } from '../../widgets/scaffold';
import type { RouteName } from '../../reducers/routes';
import { selectLastRead } from '../../reducers/selectors';

/**
 * Draws the side menu from a fixed list of entries and hands the picked route to onChoose; it
 * dispatches nothing itself. In the shell that callback slides the frame back and resets the stack
 * to the route. The unread dot follows the store, while the install entry follows a subscription
 * outside it, so either can change without the other. Entries are drawn in list order with the
 * route as React key, so a route may appear here only once.
 */
export const MENU_ITEMS: readonly { title: string; icon: string; route: RouteName }[] = [
  { title: 'Squadrons', icon: 'home', route: 'Main' },
  { title: 'Notifications', icon: 'email', route: 'Notifications' },
  { title: 'Collection', icon: 'list', route: 'Collection' },
  { title: 'Feedback', icon: 'feedback', route: 'Feedback' },
  { title: 'Account', icon: 'account', route: 'Account' },
];

/**
 * The path stays a literal, since Metro resolves asset requires while bundling.
 */
export const appIcon = require('../../assets/icon.png');

export function SideMenu({ onChoose }: { onChoose: (route: RouteName) => void }) {
  const unread = hasUnread(useAppSelector(selectLastRead));
  // All three arguments are module-level functions: a subscribe function made anew in each draw
  // would make React unsubscribe and subscribe again each time.
  const canInstall = useSyncExternalStore(subscribeInstall, installAvailable, installAvailable);
  return (
    <View style={styles.menu} testID="side-menu">
      <Image
        source={appIcon}
        style={styles.icon}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <Text style={styles.title}>Corvana</Text>
      <View style={styles.line} />
      {MENU_ITEMS.map((item) => (
        <MenuItem
          key={item.route}
          title={item.title}
          icon={item.icon}
          onPress={() => onChoose(item.route)}
        >
          {item.route === 'Notifications' && unread ? (
            <Text style={styles.dot} testID="menu-unread" accessibilityLabel="Unread notes">
              •
            </Text>
          ) : null}
        </MenuItem>
      ))}
      {canInstall ? (
        <MenuItem
          title="Install Corvana"
          icon="download"
          onPress={() => {
            // Nothing awaits a press handler, so a rejected prompt is caught here or it would end
            // as an unhandled rejection.
            promptInstall().catch((e: unknown) => console.log('Install prompt failed', e));
          }}
        />
      ) : null}
      <Text style={styles.footer}>Corvana · squads for Talvor</Text>
    </View>
  );
}

/**
 * Padding counts within the width: 250 less 50 on the right leaves 200 for the content, so the
 * 70-wide icon is centred from 65 to 135.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 250,
    backgroundColor: palette.black,
    paddingTop: 40,
    paddingRight: 50,
    paddingLeft: 0,
  },
  icon: { width: 70, height: 70, borderRadius: 35, alignSelf: 'center' },
  title: {
    color: 'white',
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 12,
  },
  line: { height: 1, backgroundColor: palette.buttonBlue, marginBottom: 10 },
  dot: { position: 'absolute', left: 24, top: -3, color: palette.red, fontSize: 25 },
  footer: { marginTop: 20, fontSize: 12, color: palette.darkgrey, textAlign: 'center' },
});
