// The preview's stand-in: a hidden live region of the page, which browser screen readers read out
// when its text changes (react-native-web's own announcement does nothing).
import { describeError, logger } from '@/lib/logger';

const REGION_ID = 'velmo-announcements';

function liveRegion(): HTMLElement {
  const known = document.getElementById(REGION_ID);
  if (known) return known;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.setAttribute('aria-live', 'assertive');
  region.setAttribute('role', 'status');
  // Out of sight but read: set through the style object, which the page's policy allows.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Has the screen reader say `text` now. Never fails. */
export function announce(text: string): void {
  if (text.trim() === '') return;
  try {
    const region = liveRegion();
    // Emptied first, so the same words said twice are read twice.
    region.textContent = '';
    setTimeout(() => {
      region.textContent = text;
    }, 50);
  } catch (error) {
    logger.warn('Announcement failed:', describeError(error));
  }
}
