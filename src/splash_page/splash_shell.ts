import { splashSeconds, startShellCountdown } from './splash_countdown';
import { skipBoxStyle, skipPillStyle, skipText } from './splash_styles';

/**
 * Draws the splash page's skip button with its countdown over the launch
 * picture the page already shows, before the app's code is loaded, so the
 * page is there at once. A tap is kept for the page itself, which takes the
 * countdown over (and replaces this frame) once the app runs.
 */
export function drawSplashShell(frame: Element | null): void {
  if (!frame) return;
  const countdown = startShellCountdown();
  const box = document.createElement('div');
  box.dataset.splash = 'shell';
  Object.assign(box.style, skipBoxStyle());
  const pill = document.createElement('button');
  pill.type = 'button';
  Object.assign(pill.style, skipPillStyle());
  pill.textContent = skipText(splashSeconds);
  pill.addEventListener('click', () => (countdown.skipped = true));
  box.appendChild(pill);
  frame.appendChild(box);
  // Stops at 1: the page takes over, or leaves, once the app runs.
  for (let s = 1; s < splashSeconds; s++) {
    setTimeout(() => (pill.textContent = skipText(splashSeconds - s)), s * 1000);
  }
}
