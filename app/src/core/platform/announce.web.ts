let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Says `text` through the screen reader in a polite live region. The region is made at the first announcement and
 * filled a moment later: readers only speak changes to a region they already know.
 */
export function announce(text: string): void {
  if (region === undefined || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.dataset.announcer = '';
    // Out of sight but read: the usual visually hidden box, through the style object (the page's policy refuses
    // style attributes written as text).
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    document.body.appendChild(region);
  }
  const target = region;
  clearTimeout(pending);
  // Emptied first, so that the same words said twice are spoken twice.
  target.textContent = '';
  pending = setTimeout(() => {
    target.textContent = text;
  }, 100);
}
