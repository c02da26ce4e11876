// The root: creates the store once, shows an empty view until the saved state has been read (with
// the error if reading failed), then the shell with the store attached.
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { navReducer } from './reducers/nav';
import { createAppStore, type AppStore, type AppStoreOptions } from './reducers/store';
import { StoreProvider } from './reducers/react';
import Shell from './screens/Shell/Shell';
import { useAppFonts } from './widgets/fonts';
import { AlertHost } from './platform/alert';

interface Startup {
  store: AppStore;
  result: { loaded: boolean; error?: unknown } | null;
  listener: (() => void) | null;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return error === undefined || error === null ? '' : String(error);
}

export interface AppProps {
  /** Store options (tests give their own storage and effects); the device's by default. */
  storeOptions?: AppStoreOptions;
}

// Loaded only when no options are given, so tests with their own need no device modules.
const deviceStoreOptions = (): AppStoreOptions =>
  (require('./effects/device') as typeof import('./effects/device')).deviceStoreOptions();

export default function App({ storeOptions }: AppProps = {}) {
  const [startup] = useState<Startup>(() => {
    const s: Startup = { store: null as unknown as AppStore, result: null, listener: null };
    s.store = createAppStore(
      navReducer,
      (loaded, error) => {
        s.result = { loaded, error };
        s.listener?.();
      },
      storeOptions ?? deviceStoreOptions(),
    );
    return s;
  });
  const result = useSyncExternalStore(
    (listener) => {
      startup.listener = listener;
      return () => {
        startup.listener = null;
      };
    },
    () => startup.result,
    () => startup.result,
  );
  const fontsLoaded = useAppFonts();

  let body;
  if (result?.loaded && fontsLoaded) {
    body = (
      <StoreProvider store={startup.store}>
        <Shell />
      </StoreProvider>
    );
  } else {
    body = (
      <View style={styles.empty} testID="startup">
        <Text>{result && !result.loaded ? errorText(result.error) : ''}</Text>
      </View>
    );
  }
  return (
    <View style={styles.root}>
      {body}
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
