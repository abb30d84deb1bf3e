import { defineCustomElement } from '@ionic/core/components/ion-button.js';

// Defined by the screens that draw it rather than through @ionic/react, whose module every chunk
// shares: the element's code then loads with those screens, not before the home screen.
defineCustomElement();
