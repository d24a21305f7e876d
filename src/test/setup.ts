import { configure } from 'mobx';

// Controllers change their state from plain async code, as the screens do.
configure({ enforceActions: 'never' });
