// Test-side work (a request to the stand-in, a restart of it) while drawn screens may update:
// inside act(), whose own promise never fails; the work's failure is thrown after it.
//   const track = await whileDrawn(() => serverTrack(MAIN_BAR));
import { act } from '@testing-library/react-native';

export async function whileDrawn<T>(work: () => Promise<T>): Promise<T> {
  let outcome: { value: T } | { error: unknown } | undefined;
  await act(async () => {
    try {
      outcome = { value: await work() };
    } catch (error) {
      outcome = { error };
    }
  });
  if (outcome === undefined || 'error' in outcome) throw outcome?.error;
  return outcome.value;
}
