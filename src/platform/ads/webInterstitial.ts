import { FONT } from './testAdStyle';

/**
 * The test interstitial of the browser: a full-screen dialog that only its close button, Escape
 * and `close` (the system back) leave.
 */
export function testInterstitial(
  adUnitId: string,
  onClose: () => void,
): { readonly element: HTMLElement; readonly close: () => void } {
  const focusBefore = document.activeElement;
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.style.cssText = `${FONT} position: fixed; inset: 0; z-index: 2147483000; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; background: #202124; color: #fff;`;

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '×';
  close.style.cssText =
    'position: absolute; top: 8px; right: 8px; width: 48px; height: 48px; border: 0; border-radius: 24px; background: rgba(255,255,255,0.16); color: #fff; font-size: 26px; line-height: 48px; cursor: pointer; outline-offset: 2px;';
  // Its one control always has the focus while the ad is up: the ring shows whenever it has.
  close.addEventListener('focus', () => {
    close.style.outline = '2px solid #000';
    close.style.boxShadow = '0 0 0 2px #fff';
  });
  close.addEventListener('blur', () => {
    close.style.outline = '';
    close.style.boxShadow = '';
  });
  // While the ad is up nothing behind it can be reached, by pointer or by keyboard.
  const madeInert = [...document.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  madeInert.forEach((element) => (element.inert = true));
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      closeAd();
    } else if (e.key === 'Tab') {
      // The close button is the ad's one control: Tab stays on it.
      e.preventDefault();
      close.focus();
    }
  };
  let closed = false;
  const closeAd = () => {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKey, true);
    madeInert.forEach((element) => (element.inert = false));
    if (focusBefore instanceof HTMLElement) focusBefore.focus();
    onClose();
  };
  close.addEventListener('click', closeAd);
  document.addEventListener('keydown', onKey, true);

  const title = document.createElement('div');
  title.textContent = 'Test ad';
  title.style.cssText = 'font-size: 1.75rem; font-weight: 700;';
  const line = document.createElement('div');
  line.textContent = 'Interstitial';
  line.style.cssText = 'font-size: 1rem; opacity: 0.8;';
  const unit = document.createElement('div');
  unit.textContent = adUnitId;
  unit.style.cssText =
    'font-size: 0.75rem; opacity: 0.6; overflow-wrap: anywhere; text-align: center;';

  overlay.append(close, title, line, unit);
  document.body.append(overlay);
  close.focus();
  return { element: overlay, close: closeAd };
}
