import { useState } from 'react';

import { useUserActions } from '@/auth/UserContext';
import type { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { showToast } from '@/ui/notices';

import { afterEarlierSaves, saveProfile } from './accountActions';
import { EMPTY_PROFILE, type ProfileFields } from './profileForm';
import { SettingComponentView } from './SettingComponentView';
import { errorText } from '@/config/logging';

function fieldsOf(user?: ApplicationUserEntity | null): ProfileFields {
  if (!user) return EMPTY_PROFILE;
  return {
    first: user.firstName ?? '',
    last: user.lastName ?? '',
    displayName: user.displayName ?? '',
    email: user.email ?? '',
  };
}

/** Keeps the profile form's values, taken from the record once, and saves them onto it. */
export function ProfileForm({ user }: { user?: ApplicationUserEntity | null }) {
  const { refreshUser, currentUser } = useUserActions();
  const [fields, setFields] = useState<ProfileFields>(() => fieldsOf(user));
  const [saving, setSaving] = useState(false);

  const setter = (key: keyof ProfileFields) => (value: string) =>
    setFields((previous) => ({ ...previous, [key]: value }));

  const onContinueBtn = async () => {
    if (!user || saving) return;
    const id = user.id ?? '';
    setSaving(true);
    try {
      await saveProfile(currentUser, id, fields);
    } catch {
      showToast({ type: 'error', text: 'Error updating your information', pane: 'venues' });
      return;
    } finally {
      setSaving(false);
    }
    showToast({ type: 'success', text: 'Information updated successful', pane: 'venues' });
    // The saved record stays in use when the reload fails. The reload waits for an upload queued
    // meanwhile, so that it brings the stored picture.
    await afterEarlierSaves(id, async () => {
      await refreshUser();
    }).catch((error: unknown) =>
      console.log('Reloading the user record failed:', errorText(error)),
    );
  };

  return (
    <SettingComponentView
      {...fields}
      // The address is shown, never edited.
      setEmail={() => {}}
      setFirst={setter('first')}
      setLast={setter('last')}
      setDisplayName={setter('displayName')}
      onContinueBtn={onContinueBtn}
      saving={saving}
    />
  );
}
