// The few toolkit elements that the first screen shows (the frame, a bar with its title, the content, text
// fields and the spinner), used as plain custom elements rather than through the toolkit's React
// layer: that layer carries every element of the toolkit, so the first screen's script stays without it.
// Props that the element has are set as its properties; `on` + an event's name listens for that event.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

for (const define of [defineApp, defineContent, defineHeader, defineInput, defineSpinner, defineTitle, defineToolbar]) define();

type ElementProps<E extends HTMLElement = HTMLElement> = DetailedHTMLProps<HTMLAttributes<E>, E>;

interface InputProps extends ElementProps<HTMLIonInputElement> {
  label?: string;
  labelPlacement?: 'start' | 'end' | 'floating' | 'stacked' | 'fixed';
  type?: 'text' | 'password';
  autocomplete?: string;
  autocapitalize?: string;
  value?: string;
  errorText?: string;
  onionInput?: (event: CustomEvent<{ value?: string | null }>) => void;
  onionFocus?: (event: CustomEvent<FocusEvent>) => void;
  onionBlur?: (event: CustomEvent<FocusEvent>) => void;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps;
      'ion-header': ElementProps;
      'ion-toolbar': ElementProps;
      'ion-title': ElementProps;
      'ion-content': ElementProps;
      'ion-input': InputProps;
      'ion-spinner': ElementProps & { name?: 'lines' | 'crescent' | 'dots' | 'circular' | 'bubbles' };
    }
  }
}
