// The two web-side modules the plain web elements and their test load by name, typed as much as
// they are used: react-native-web has the react-native interface.
declare module 'react-native-web' {
  export { StyleSheet, Text, View } from 'react-native';
}
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToStaticMarkup(element: ReactNode): string;
}
