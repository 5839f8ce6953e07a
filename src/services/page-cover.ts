const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-loading, ion-action-sheet, ion-picker';
const DISMISSED = [
  'ionAlertDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionLoadingDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPickerDidDismiss',
];

/** Puts the page back for assistive technology and scrolling when no overlay covers it. */
export function uncoverPageWhenNoOverlayIsOpen(): void {
  const overlays = document.querySelectorAll<HTMLElement & { presented?: boolean }>(OVERLAYS);
  if ([...overlays].some((overlay) => overlay.presented)) return;
  document
    .querySelector('ion-router-outlet, #ion-view-container-root')
    ?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}

/**
 * The toolkit hides the page from assistive technology while an overlay covers it, and shows it
 * again when the last overlay starts to leave. When two leave at the same time (an alert closed
 * while its dialog is still sliding away) each sees the other as open, so neither shows the page
 * again, and it stays unreachable for screen readers. After every overlay has gone, this checks.
 */
export function keepPageUncoveredAfterOverlays(): void {
  for (const event of DISMISSED) {
    document.addEventListener(event, () => setTimeout(uncoverPageWhenNoOverlayIsOpen));
  }
}
