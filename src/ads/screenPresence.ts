import type { BannerScreen } from '../platform/adsSdk';

/**
 * Whether a screen's banner may be drawn: its page is the one shown and its banner slot is in
 * place. The page's shown state follows Ionic's page events; the slot counts itself in and out
 * (a screen that swaps its layout remounts the slot in one commit, which nets out). The SDK's
 * screen is told each change once it exists.
 */
export class ScreenPresence {
  private pageShown = true;
  private slots = 0;
  private screen: BannerScreen | undefined;
  private told: boolean | undefined;

  connect(screen: BannerScreen | undefined): void {
    this.screen = screen;
    this.told = undefined;
    this.tell();
  }

  page(shown: boolean): void {
    this.pageShown = shown;
    this.tell();
  }

  /** A slot came into place; returns what takes it out again. */
  slot(): () => void {
    this.slots += 1;
    this.tell();
    let out = false;
    return () => {
      if (out) return;
      out = true;
      this.slots -= 1;
      // Told a moment later: a slot remounted in the same commit (a new layout) is back by then.
      queueMicrotask(() => this.tell());
    };
  }

  shown(): boolean {
    return this.pageShown && this.slots > 0;
  }

  private tell(): void {
    const shown = this.shown();
    if (!this.screen || shown === this.told) return;
    this.told = shown;
    this.screen.setShown(shown);
  }
}
