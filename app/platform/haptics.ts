// Haptic feedback of two kinds. Devices (and browsers) without a haptic service skip the call.
import * as Haptics from 'expo-haptics';

export type HapticKind = 'selection' | 'impact';

export function haptic(kind: HapticKind): void {
  try {
    const done =
      kind === 'selection'
        ? Haptics.selectionAsync()
        : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    done?.catch?.(() => undefined);
  } catch {
    // no haptic service here
  }
}
