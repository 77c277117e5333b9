/**
 * The browser rings whatever has the focus. A dialog takes the focus onto its first control as
 * it opens (react-native-web's focus trap), and Chrome rings such a control even when a finger
 * opened the dialog, which draws a black frame round the field or button. Inside dialogs the
 * ring is left out while the member uses a finger or a mouse, and comes back with the Tab key, for
 * those who move through the page by keyboard (typing into a field keeps it off).
 */
const RULE = 'html[data-pointer-input] [role="dialog"] :focus { outline: none; }';

let installed = false;

export function installFocusRingRule(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = RULE;
  document.head.appendChild(style);
  const root = document.documentElement;
  const pointer = () => root.setAttribute('data-pointer-input', '');
  const keyboard = (event: KeyboardEvent) => {
    if (event.key === 'Tab') root.removeAttribute('data-pointer-input');
  };
  pointer();
  window.addEventListener('pointerdown', pointer, true);
  window.addEventListener('touchstart', pointer, { capture: true, passive: true });
  window.addEventListener('keydown', keyboard, true);
}
