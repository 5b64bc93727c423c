import { useState } from 'react';

import { PrimaryButton, SecondaryButtonWhite } from '@/ui/controls';

import { CancelOverrideModal } from './CancelOverrideModal';

export interface OverrideActionProps {
  /** An override of this mood is running: offer to cancel it. */
  cancels: boolean;
  onChange(): void;
  changeDisabled?: boolean;
}

/** "Change" to override the schedule, or "Cancel" (asked first) to end a running override. */
export function OverrideAction({ cancels, onChange, changeDisabled = false }: OverrideActionProps) {
  const [confirming, setConfirming] = useState(false);
  if (!cancels) {
    return (
      <PrimaryButton
        title="Change"
        testID="change-mood-btn"
        disabled={changeDisabled}
        onPress={onChange}
      />
    );
  }
  return (
    <>
      <SecondaryButtonWhite
        title="Cancel"
        testID="cancel-override-btn"
        onPress={() => setConfirming(true)}
      />
      <CancelOverrideModal visible={confirming} setVisible={setConfirming} />
    </>
  );
}
