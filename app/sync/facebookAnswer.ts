// The answer of an expo-auth-session prompt, reduced to what the login flow reads.
import type { PromptResult } from './loginFlows';

type SessionResult = {
  type: string;
  params?: Record<string, string>;
  authentication?: { accessToken?: string } | null;
  error?: unknown;
};

export function promptAnswer(result: SessionResult): PromptResult {
  if (result.type === 'success') {
    return {
      type: 'success',
      accessToken: result.authentication?.accessToken ?? result.params?.access_token ?? null,
    };
  }
  return { type: result.type, error: result.error };
}
