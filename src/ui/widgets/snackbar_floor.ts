// Where the snack bar sits: above the bottom bar or the footer of the page on top, never over it.

const SHOWN_PAGES = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** How far from the bottom of the window the footers of the shown pages reach (0 without one). */
export function footerReach(): number {
  let reach = 0;
  for (const page of document.querySelectorAll(SHOWN_PAGES)) {
    const footer = page.querySelector(':scope > ion-footer');
    if (!footer) continue;
    const box = footer.getBoundingClientRect();
    if (box.height > 0) reach = Math.max(reach, window.innerHeight - box.top);
  }
  return reach;
}

let floor: HTMLElement | undefined;

/**
 * An invisible strip at the bottom of the window that the snack bar is anchored on: as high as the
 * footer shown now, and at least as high as the bottom bar while any page of the stack has one, since
 * a message is mostly shown just before its page closes onto a page with the bar.
 */
export function snackbarFloor(): HTMLElement {
  if (!floor || !floor.isConnected) {
    floor = document.createElement('div');
    floor.className = 'app-snackbar-floor';
    floor.setAttribute('aria-hidden', 'true');
    document.body.appendChild(floor);
  }
  floor.classList.toggle('over-bar', document.querySelector('ion-router-outlet ion-tab-bar') !== null);
  floor.style.height = `${footerReach()}px`;
  return floor;
}
