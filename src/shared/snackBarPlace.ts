/** The banner slot of the page on top, if it has one. */
const bannerSlot = (): HTMLElement | null =>
  [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) .banner-slot')].at(-1) ?? null;

/**
 * Keeps a bottom snack bar above the banner of the page it shows over, whose ad may load, change
 * size or go while the snack bar is up. The slot's own bottom padding is the safe area, which the
 * snack bar already keeps clear of. Returns what stops following the banner.
 */
export function keepAboveBanner(bar: HTMLElement): () => void {
  const slot = bannerSlot();
  if (!slot) return () => undefined;
  const place = () => {
    const banner = slot.getBoundingClientRect().height - (parseFloat(getComputedStyle(slot).paddingBottom) || 0);
    bar.style.transform = banner > 0 ? `translateY(${-banner}px)` : '';
  };
  place();
  const observer = new ResizeObserver(place);
  observer.observe(slot);
  return () => observer.disconnect();
}
