/*
 * Renders the avatar with different addresses and checks whether a picture or the initials badge
 * appears. The address filter and the initials run for real, so the cases also cover how the
 * component combines them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProfileAvatar } from './profile-avatar';

describe('ProfileAvatar', () => {
  it('loads an https picture without a referrer and falls back to the initials when it fails', () => {
    const { container } = render(
      <ProfileAvatar name="Ada Lovelace" avatarUrl="https://images.example.test/ada.png" />,
    );
    const image = container.querySelector('img');
    expect(image?.getAttribute('src')).toBe('https://images.example.test/ada.png');
    expect(image?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(screen.queryByTestId('avatar-initials')).toBeNull();
    // The failure is simulated by firing the event, whose handler records the address as failed
    // and so brings up the badge.
    fireEvent.error(image as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('avatar-initials').textContent).toBe('AL');
  });

  it.each(['http://images.example.test/ada.png', 'data:image/png;base64,AAAA', null])(
    'shows the initials for %j, never an image',
    (avatarUrl) => {
      // The name is split at "@" and ".", and the first two pieces, "ada" and "example", give
      // "AE".
      const { container } = render(<ProfileAvatar name="ada@example.test" avatarUrl={avatarUrl} />);
      expect(container.querySelector('img')).toBeNull();
      expect(screen.getByTestId('avatar-initials').textContent).toBe('AE');
    },
  );
});
