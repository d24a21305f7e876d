// Placeholder until its owner builds it.
import type { Services } from '../services';
import type { Nav } from './navTypes';

export class Navigator implements Nav {
  constructor(readonly s: Services) {}
  go = async () => false;
  nextViewOptions() {}
  back() {}
  canGoBack = () => false;
  is = () => false;
  currentId = () => undefined;
  currentPath = () => '';
}
