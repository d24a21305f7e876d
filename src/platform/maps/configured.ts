// Whether the maps web service can be asked at all: its address and its key are both set.
import type { Settings } from '../../settings';

export function mapsConfigured(settings: Pick<Settings, 'mapsBaseUrl' | 'mapsKey'>): boolean {
  return (settings.mapsBaseUrl?.trim() ?? '') !== '' && (settings.mapsKey ?? '') !== '';
}
