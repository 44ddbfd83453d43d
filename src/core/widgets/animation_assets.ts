/**
 * The app's vector animations by asset name. The bundler needs literal paths, so every asset is
 * named here once.
 */
import type { AnimationObject } from 'lottie-react-native';

export const ANIMATION_ASSETS: Readonly<Record<string, AnimationObject>> = Object.freeze({
  'assets/animations/zedodu_dashboard.json': require('../../../assets/animations/zedodu_dashboard.json'),
  'assets/animations/sandy_loading.json': require('../../../assets/animations/sandy_loading.json'),
});

export const DASHBOARD_ANIMATION = 'assets/animations/zedodu_dashboard.json';
export const LOADING_ANIMATION = 'assets/animations/sandy_loading.json';
