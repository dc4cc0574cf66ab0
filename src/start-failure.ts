/*
 * Builds the failure page with plain DOM calls and inline styles, needing neither React nor a
 * stylesheet of its own. The elements are put together detached and go into the document in one
 * step at the end, and the reload button is the only way on from there.
 */
import { BRAND_GREEN } from './core/themes/brand-colors';

const FAILURE_FONT = '"Plus Jakarta Sans", system-ui, sans-serif';

/** Without storage there is no app to draw: a plain page says why and offers a reload. */
export function showStartFailure(): void {
  const view = document.createElement('main');
  Object.assign(view.style, {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    minHeight: '100%',
    padding: '24px',
    background: BRAND_GREEN,
    color: '#FFFFFF',
    textAlign: 'center',
    font: `500 16px/1.5 ${FAILURE_FONT}`,
  });
  const title = document.createElement('h1');
  title.textContent = 'TindleYard could not start.';
  Object.assign(title.style, { margin: '0', font: `800 24px/1.2 ${FAILURE_FONT}` });
  const message = document.createElement('p');
  message.textContent = 'Check that this browser allows site storage, then reload.';
  Object.assign(message.style, { margin: '0', maxWidth: '420px' });
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = 'Reload';
  Object.assign(reload.style, {
    minWidth: '64px',
    minHeight: '54px',
    padding: '0 24px',
    border: '0',
    borderRadius: '14px',
    background: '#FFFFFF',
    color: BRAND_GREEN,
    font: `700 15px ${FAILURE_FONT}`,
    cursor: 'pointer',
  });
  reload.addEventListener('click', () => location.reload());
  view.append(title, message, reload);
  // Green to the edges, safe-area insets included.
  document.documentElement.style.background = BRAND_GREEN;
  // Replaces whatever the root element held, or the whole body's content when the page has no such
  // element, so the message appears either way.
  (document.getElementById('root') ?? document.body).replaceChildren(view);
}
