import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { IonSegment, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

// The title screen's tab bar, defined by the screen that draws it (see ./button.ts).
defineSegment();
defineSegmentButton();
defineLabel();

/** The segment's own method that scrolls its chosen button to the middle (private in its types). */
interface Scrolling {
  scrollActiveButtonIntoView(smooth?: boolean): void;
}

// A scrollable segment measures itself and its chosen button whenever its value or its buttons
// change. When the buttons are first slotted, that is in the task that builds the whole screen:
// the measurement lays out the page half-built, and the page is laid out again once the rest is
// in. Measured in the next animation frame instead, it takes the layout that frame makes anyway.
const segment = IonSegment.prototype as unknown as Scrolling;
const scrollNow = segment.scrollActiveButtonIntoView;
segment.scrollActiveButtonIntoView = function (this: Scrolling & HTMLElement, smooth?: boolean) {
  requestAnimationFrame(() => {
    if (this.isConnected) scrollNow.call(this, smooth);
  });
};
