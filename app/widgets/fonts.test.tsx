/*
 * Renders a probe that prints the hook's answer and waits for ready, since the load settles
 * asynchronously.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useAppFonts } from './fonts';

function Probe() {
  return <Text testID="p">{useAppFonts() ? 'ready' : 'waiting'}</Text>;
}

it('reports the fonts ready once expo-font has loaded them', async () => {
  await render(<Probe />);
  expect(await screen.findByText('ready')).toBeTruthy();
});
