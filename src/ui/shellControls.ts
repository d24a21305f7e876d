// The Ionic components of the app's frame and the home screen, wrapped here rather than taken from
// @ionic/react: that package is one module, and everything any screen takes from it (modals, lists,
// radios, ...) would load with the first screen. These wrappers are made the way @ionic/react makes
// its own. @ionic/react's IonApp also hosts the overlays of its useIonModal-style hooks, which the
// app does not use: it opens overlays through Ionic's controllers and its modal host.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { initialize, type IonicConfig } from '@ionic/core/components';
import type * as IonicReact from '@ionic/react';
import * as app from '@ionic/core/components/ion-app.js';
import * as badge from '@ionic/core/components/ion-badge.js';
import * as button from '@ionic/core/components/ion-button.js';
import * as buttons from '@ionic/core/components/ion-buttons.js';
import * as content from '@ionic/core/components/ion-content.js';
import * as header from '@ionic/core/components/ion-header.js';
import * as ripple from '@ionic/core/components/ion-ripple-effect.js';
import * as title from '@ionic/core/components/ion-title.js';
import * as toolbar from '@ionic/core/components/ion-toolbar.js';
import * as icon from 'ionicons/components/ion-icon.js';

/** Ionic's app-wide settings, as @ionic/react's setupIonicReact applies them. */
export function setupIonic(config: IonicConfig): void {
  // Ionic hides elements it has not hydrated unless told that its components are custom elements.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

/** A React component for one of Ionic's elements, typed as @ionic/react types its own. */
function wrap<Component>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Component {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as Component;
}

type Ionic<K extends keyof typeof IonicReact> = (typeof IonicReact)[K];

export const IonApp = /*@__PURE__*/ wrap<Ionic<'IonApp'>>('ion-app', app.IonApp, app.defineCustomElement);
export const IonHeader = /*@__PURE__*/ wrap<Ionic<'IonHeader'>>(
  'ion-header',
  header.IonHeader,
  header.defineCustomElement,
);
export const IonToolbar = /*@__PURE__*/ wrap<Ionic<'IonToolbar'>>(
  'ion-toolbar',
  toolbar.IonToolbar,
  toolbar.defineCustomElement,
);
export const IonTitle = /*@__PURE__*/ wrap<Ionic<'IonTitle'>>(
  'ion-title',
  title.IonTitle,
  title.defineCustomElement,
);
export const IonButtons = /*@__PURE__*/ wrap<Ionic<'IonButtons'>>(
  'ion-buttons',
  buttons.IonButtons,
  buttons.defineCustomElement,
);
/** A button that acts through its onClick (no router links in this app). */
export const IonButton = /*@__PURE__*/ wrap<Ionic<'IonButton'>>(
  'ion-button',
  button.IonButton,
  button.defineCustomElement,
  {
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
export const IonContent = /*@__PURE__*/ wrap<Ionic<'IonContent'>>(
  'ion-content',
  content.IonContent,
  content.defineCustomElement,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);
export const IonBadge = /*@__PURE__*/ wrap<Ionic<'IonBadge'>>(
  'ion-badge',
  badge.IonBadge,
  badge.defineCustomElement,
);
export const IonRippleEffect = /*@__PURE__*/ wrap<Ionic<'IonRippleEffect'>>(
  'ion-ripple-effect',
  ripple.IonRippleEffect,
  ripple.defineCustomElement,
);
/** An icon given as an imported ionicons value (`icon={menu}`). */
export const IonIcon = /*@__PURE__*/ wrap<Ionic<'IonIcon'>>(
  'ion-icon',
  icon.IonIcon,
  icon.defineCustomElement,
);
