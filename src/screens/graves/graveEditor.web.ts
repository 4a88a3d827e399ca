// The web build loads the grave's edit from the wizard's own file, so that the wizard's fields
// stay there rather than joining the files every page loads at start.
import { createElement } from 'react';

import { Loading, lazyView } from '../../ui';
import type { GraveEditorProps } from '../new-order/GraveEditor';

export const GraveEditor = lazyView<GraveEditorProps>(
  () => import('../new-order/NewOrderScreen').then((m) => m.GraveEditor),
  () => createElement(Loading),
);
