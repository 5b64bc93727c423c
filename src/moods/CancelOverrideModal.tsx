/*
 * Wires a yes-or-no dialog to the zone control that ends an override. Accepting sends
 * `control.overrideCancel` through `navOnFail`, with the navigator's dispatch and the success
 * toast, and `runControl` runs the result under the same 'OVERRIDE_CANCEL' name. Whether the
 * dialog shows is the caller's state.
 */
import { ConfirmationModal, navOnFail, runControl, successToast, useZoneControl } from '@/zone';

import { useZoneNavigation } from '@/app/navigation/hooks';

export interface CancelOverrideModalProps {
  visible: boolean;
  setVisible(visible: boolean): void;
}

/** Asks before ending a running override; "Yes" returns the zone to its schedule. */
export function CancelOverrideModal({ visible, setVisible }: CancelOverrideModalProps) {
  const control = useZoneControl();
  const navigation = useZoneNavigation();
  const cancelOverride = () =>
    runControl(
      navOnFail(navigation.dispatch, control.overrideCancel, successToast('OVERRIDE_CANCEL')),
      'OVERRIDE_CANCEL',
    );
  return (
    <ConfirmationModal
      title="Cancel Override?"
      subtitle="The music will return to the normal schedule."
      visible={visible}
      setVisible={setVisible}
      onAccept={() => void cancelOverride()}
    />
  );
}
