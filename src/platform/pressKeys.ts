// Elements that act as buttons without being one (a div with role="button",
// "tab", "checkbox" and the like) answer Enter and Space as a button does: with
// a click. Native controls and elements that handle the key themselves (and
// prevent its default) are left alone.

const PRESSABLE = new Set(['button', 'tab', 'radio', 'checkbox', 'switch', 'link']);
const NATIVE = 'button, a[href], input, textarea, select, summary';

export function installPressKeys(target: Document = document): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || (event.key !== 'Enter' && event.key !== ' ')) return;
    const el = event.target;
    if (!(el instanceof HTMLElement) || el.matches(NATIVE)) return;
    const role = el.getAttribute('role') ?? '';
    // A link follows Enter only, as a native one does.
    if (!PRESSABLE.has(role) || (role === 'link' && event.key === ' ')) return;
    if (el.getAttribute('aria-disabled') === 'true') return;
    event.preventDefault();
    el.click();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
