// Random version-4 UUIDs in their 36-character text form, from the platform's secure generator.
import { randomUUID } from 'expo-crypto';

export function uid(): string {
  return randomUUID();
}
