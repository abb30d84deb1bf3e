/** The page on top, whose banner a bottom snack bar keeps above. */
const pageOnTop = (): HTMLElement | null =>
  [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].at(-1) ?? null;

/**
 * Keeps a bottom snack bar above the banner of the page it shows over, whose ad may load, change
 * size or go while the snack bar is up. Turning the phone replaces the slot's element (the old
 * banner goes, the new orientation's comes), so the slot is looked up again whenever the page's
 * children change rather than kept. The slot's own bottom padding is the safe area, which the
 * snack bar already keeps clear of. Returns what stops following the banner.
 */
export function keepAboveBanner(bar: HTMLElement): () => void {
  const page = pageOnTop();
  if (!page) return () => undefined;
  let slot: HTMLElement | null = null;
  const place = () => {
    const banner = slot
      ? slot.getBoundingClientRect().height - (parseFloat(getComputedStyle(slot).paddingBottom) || 0)
      : 0;
    bar.style.transform = banner > 0 ? `translateY(${-banner}px)` : '';
  };
  const sizes = new ResizeObserver(place);
  const follow = () => {
    const now = page.querySelector<HTMLElement>(':scope > .banner-slot');
    if (now !== slot) {
      if (slot) sizes.unobserve(slot);
      slot = now;
      if (slot) sizes.observe(slot);
    }
    place();
  };
  const children = new MutationObserver(follow);
  children.observe(page, { childList: true });
  follow();
  return () => {
    sizes.disconnect();
    children.disconnect();
  };
}
