// Ionic's app-wide settings.
import type { IonicConfig } from '@ionic/core/components';

export const IONIC_CONFIG: IonicConfig = {
  // The app's own rule handles the hardware back button (shell/backButton.ts), overlays first.
  hardwareBackButton: false,
  // Popups show bold segments; the screen framework escapes every text it hands to an overlay.
  innerHTMLTemplatesEnabled: true,
  loadingSpinner: 'crescent',
  // Screens change through the app's own outlet, with its own light transition.
  animated: true,
};
