// Log in (to keep squadrons on the server) or out.
import { StyleSheet, Text } from 'react-native';
import { Pressable } from '../../widgets/Pressable';
import { useAppDispatch, useAppSelector } from '../../reducers/react';
import { isLoggedIn, userLogout } from '../../reducers/user';
import { selectUser } from '../../reducers/selectors';
import { logIn } from '../../sync/login';
import { palette } from '../../widgets/palette';
import { ScrollScreen } from '../../widgets/scaffold';
import type { ScreenProps } from '../Shell/navigation';

export const FACEBOOK_BLUE = '#3b5998';

/**
 * Holds no state of its own: isLoggedIn on the stored user picks one of the two buttons, and
 * user.name is read only in the logged-in branch.
 */
export default function Account({ showMenu }: ScreenProps<'Account'>) {
  const dispatch = useAppDispatch();
  // The stored access token goes with it (an effect).
  const logout = () => dispatch(userLogout());
  // Subscribing through the selector redraws the screen when the user changes, so neither handler
  // has to report back to it.
  const user = useAppSelector(selectUser);

  // `void` drops whatever logIn returns, so the press handler waits for nothing. The outcome shows
  // here through the selected user.
  const login = () => void logIn(dispatch);

  return (
    <ScrollScreen title="Account" showMenu={showMenu}>
      <Text style={styles.text}>
        By logging in you can make sure that all of your squadrons are always available, even after
        a complete reinstallation of the app.
      </Text>
      {isLoggedIn(user) ? (
        <>
          <Text style={styles.loggedIn}>
            Logged in as <Text style={styles.name}>{user.name}</Text>
          </Text>
          <Pressable
            style={styles.logout}
            onPress={logout}
            accessibilityRole="button"
            accessibilityLabel="Log out"
          >
            <Text style={styles.logoutText}>Log out</Text>
          </Pressable>
        </>
      ) : (
        <Pressable
          style={styles.facebook}
          onPress={login}
          accessibilityRole="button"
          accessibilityLabel="Login with Facebook"
        >
          <Text style={styles.facebookText}>Login with Facebook</Text>
        </Pressable>
      )}
    </ScrollScreen>
  );
}

/**
 * Both buttons have the same height and corner radius, so swapping them does not change the
 * button's size; one is outlined and the other filled. `name` sets a weight alone because nested
 * Text takes its size and colour from the Text around it.
 */
const styles = StyleSheet.create({
  text: { fontSize: 15, color: palette.black, lineHeight: 21, marginBottom: 24 },
  loggedIn: { fontSize: 15, color: palette.black, marginBottom: 16 },
  name: { fontWeight: '600' },
  facebook: {
    height: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: FACEBOOK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  facebookText: { color: FACEBOOK_BLUE, fontWeight: '600', fontSize: 16 },
  logout: {
    height: 44,
    borderRadius: 6,
    backgroundColor: palette.buttonBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: 'white', fontWeight: '600', fontSize: 16 },
});
