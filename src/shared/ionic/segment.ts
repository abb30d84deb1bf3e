import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

// The title screen's tab bar, defined by the screen that draws it (see ./button.ts).
defineSegment();
defineSegmentButton();
defineLabel();
