// Renders a screen's layout for its controller inside the services context, as the host does.
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { Services } from '../services';
import { ServicesContext } from '../ui/servicesContext';

export function showLayout<C>(s: Services, Layout: ComponentType<{ ctrl: C }>, ctrl: C) {
  return render(
    <ServicesContext.Provider value={s}>
      <Layout ctrl={ctrl} />
    </ServicesContext.Provider>,
  );
}
