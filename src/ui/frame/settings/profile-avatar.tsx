import { useState, type ReactNode } from 'react';
import { initialsOf, loadableAvatarUrl } from './initials';

/** The user's picture (an https address only, sent without a referrer), else a badge with the initials. */
export function ProfileAvatar({
  name,
  avatarUrl,
}: {
  readonly name: string;
  readonly avatarUrl: string | null;
}): ReactNode {
  const address = loadableAvatarUrl(avatarUrl);
  // The address that failed to load: a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (address !== null && failed !== address) {
    return (
      <img
        className="settings-avatar"
        src={address}
        alt=""
        width={40}
        height={40}
        referrerPolicy="no-referrer"
        onError={() => {
          setFailed(address);
        }}
      />
    );
  }
  return (
    <span
      className="settings-avatar settings-avatar-initials"
      aria-hidden="true"
      data-testid="avatar-initials"
    >
      {initialsOf(name)}
    </span>
  );
}
