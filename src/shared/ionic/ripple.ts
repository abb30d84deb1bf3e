import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

// The touch ripple, defined by the parts that draw it (see ./button.ts).
defineCustomElement();
