// One blood request in the donor's lists: who needs how much by when, where and how far.
import { IonIcon } from '@ionic/react';
import { happyOutline, locationOutline } from 'ionicons/icons';
import type { DonorRequest } from '../../contract/blood.js';
import { capitalize, dateLong, orBlank } from '../shell/filters';

/**
 * Missing data removes lines, not the card: without a name the need line goes, without a location
 * both the address and the distance go, and the button still opens the request. A numeric dist is
 * taken as metres, so 2500 is divided to 2.5 for the Km text; any other value goes to orBlank
 * undivided.
 */
export function RequestCard({
  request: r,
  thanked,
  onOpen,
}: {
  request: DonorRequest;
  /**
   * Decided by the caller; the card does not look at the request's own status.
   */
  thanked: boolean;
  onOpen: () => void;
}) {
  return (
    <button type="button" className="qv-request-card" onClick={onOpen} data-testid="blood-request-card">
      <IonIcon icon={locationOutline} aria-hidden="true" />
      <span className="qv-donor-text">
        {r.name && (
          <span className="qv-line qv-request-need">
            {capitalize(r.name)} need {orBlank(r.bloodUnits)} units of blood by {dateLong(r.endTime)}
          </span>
        )}
        {r.location && (
          <>
            <span className="qv-line">
              {orBlank(r.location.address)} : {orBlank(r.location.area)}
            </span>
            <span className="qv-line">
              Approx distance : {orBlank(typeof r.dist === 'number' ? r.dist / 1000 : r.dist)} Km
            </span>
          </>
        )}
      </span>
      {thanked && (
        <IonIcon className="qv-request-smile" icon={happyOutline} aria-label="Thanked for donating" />
      )}
    </button>
  );
}
