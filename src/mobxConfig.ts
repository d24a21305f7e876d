import { configure } from 'mobx';

// Controllers change their state from plain async code (server replies, timers).
configure({ enforceActions: 'never' });
