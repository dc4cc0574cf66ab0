/*
 * Drives the profile form through the running app and checks what reaches the auth dependency and
 * what the shopper is told. The tests share one helper that signs in, spies on the update call and
 * pushes the form over a placeholder page. They cover the starting values, refused input, a
 * successful save that closes the form and a failed one that leaves it open.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/services/api-exception';
import { renderInApp, toastText } from '../../testing/render-in-app';
import { EditProfileScreen } from './edit-profile-screen';

/**
 * The spy is set before the form is pushed, so no save can slip past it. The promise from push is
 * handed back unawaited, because it settles only when the screen closes.
 */
async function openProfile() {
  const app = await renderInApp(<p>under</p>, { signedIn: true });
  const sent = vi.spyOn(app.scope.dependencies.auth, 'updateProfile');
  const closed = app.push(<EditProfileScreen />);
  await screen.findByRole('heading', { name: 'Edit profile' });
  return { ...app, sent, closed };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('EditProfileScreen', () => {
  it('starts from the signed-in user, with the e-mail shown but not editable', async () => {
    await openProfile();
    expect(field('Email').value).toBe('sunaina.karki@inbox.example');
    expect(field('Email').disabled).toBe(true);
    expect(field('Full name').value).toBe('Sunaina Karki');
    expect(field('Phone').value).toBe('9800000101');
    expect(field('Address').value).toBe('House 14, Marigold Lane, Jhamsikhel, Lalitpur');
  });

  // Digits are what count for the phone: '98-00-01' holds 6, and '+977 980000010' holds 3 + 9 =
  // 12, one over the limit.
  it.each([
    ['an empty phone', 'Sunaina Karki', '', 'Phone is required'],
    ['a blank phone', 'Sunaina Karki', '   ', 'Phone is required'],
    ['a phone of 6 digits', 'Sunaina Karki', '98-00-01', 'Enter a valid phone number (7 to 11 digits)'],
    [
      'a phone of 12 digits',
      'Sunaina Karki',
      '+977 980000010',
      'Enter a valid phone number (7 to 11 digits)',
    ],
    ['a blank name', '  ', '9800000101', 'Full name is required'],
  ])('refuses %s with its message and sends nothing', async (_case, name, phone, message) => {
    const { user, sent } = await openProfile();
    await user.clear(field('Full name'));
    // An empty text means the cleared field is left as it is, so there is nothing to type.
    if (name) await user.type(field('Full name'), name);
    await user.clear(field('Phone'));
    if (phone) await user.type(field('Phone'), phone);
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    // The same message goes to the field and to the form's announcer, so more than one match is
    // accepted.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends the fields trimmed at both ends, inner spaces kept, then says so and closes', async () => {
    const { user, sent, closed, scope } = await openProfile();
    await user.clear(field('Full name'));
    await user.type(field('Full name'), '  Sunaina  Rai Karki  ');
    await user.clear(field('Phone'));
    await user.type(field('Phone'), ' 9811122233 ');
    await user.clear(field('Address'));
    await user.type(field('Address'), ' Baluwatar, Kathmandu ');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    // Waiting for the close means the save has finished before the assertions run.
    await closed;
    expect(sent).toHaveBeenCalledWith({
      full_name: 'Sunaina  Rai Karki',
      phone: '9811122233',
      address: 'Baluwatar, Kathmandu',
    });
    expect(toastText()).toContain('Profile updated');
    expect(scope.auth.user?.fullName).toBe('Sunaina  Rai Karki');
  });

  it('stays with the texts as typed and shows the store message when the save fails', async () => {
    const { user, sent, navigator } = await openProfile();
    // Only the next update fails. The rejection is raised below the auth store, so its message has
    // to travel through that store to the toast.
    sent.mockRejectedValueOnce(new ApiException('The phone number is already in use'));
    await user.clear(field('Phone'));
    await user.type(field('Phone'), '9811122233');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(toastText()).toContain('The phone number is already in use'));
    // Two entries are the placeholder page and the form still on top of it.
    expect(navigator.entries).toHaveLength(2);
    expect(field('Phone').value).toBe('9811122233');
  });
});
