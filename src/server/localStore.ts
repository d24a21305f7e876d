// Placeholder until its owner builds it.
import type { KeyValue } from '../platform/types';

export class LocalStore {
  constructor(readonly kv: KeyValue) {}
}
