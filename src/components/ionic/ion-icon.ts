// The icon element, imported on its own from ionicons' custom-element build, for the screens that
// load later. Through @ionic/react it would come with the app's first download (one module there
// holds every component it wraps); the first screens draw their icons as plain SVG (`PlainIcon`).
import {
  IonIcon as IonIconElement,
  defineCustomElement as defineIonIcon,
} from 'ionicons/components/ion-icon.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement: defineIonIcon,
});
