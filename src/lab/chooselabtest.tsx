// "Select Lab": one entry per package, its header tapped to open or close its details; the form of
// every entry (one lab, or labs combined) follows the first package.
import { observer } from 'mobx-react-lite';
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, informationCircleOutline, navigateOutline } from 'ionicons/icons';
import type { Lab } from '../../contract/lab.js';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
import { rupees } from '../shell/filters';
import { discountShare, distanceKm, type ChooseLabTestCtrl } from './ChooseLabTestCtrl';
import './labselect.css';

/**
 * Indexing the controller's type twice, first by package and then by offer, gives the type of a
 * single offer. It follows the controller, so a change to the shape of the packages shows up here
 * as a type error.
 */
type Offer = ChooseLabTestCtrl['packages'][number][number];

/**
 * The distance is worked out once from lab.dist. When distanceKm gives a falsy value, the icon and
 * its line are left out together, so no lone icon stays behind.
 */
function LabPlace({ lab }: { lab: Lab }) {
  const km = distanceKm(lab.dist);
  return (
    <>
      <h3 className="qv-lab-store">{lab.storeName}</h3>
      <p className="qv-lab-offer-address">{lab.address}</p>
      {km && (
        <p className="qv-lab-distance">
          <IonIcon icon={navigateOutline} aria-hidden="true" />
          {km}
        </p>
      )}
    </>
  );
}

/**
 * The name is looked up through the controller by test id, while the price comes from the offer
 * itself. The key joins position and id, so a test listed twice in one offer still gets distinct
 * keys.
 */
function TestLines({ ctrl, offer, heading }: { ctrl: ChooseLabTestCtrl; offer: Offer; heading: boolean }) {
  return (
    <>
      {heading && <h4 className="qv-lab-subheading">TEST DETAILS</h4>}
      <ol className="qv-lab-lines">
        {offer.tests.map((test, i) => (
          <li key={`${i}-${test._id}`}>
            <span className="qv-lab-position">{i + 1}</span>
            <span className="qv-lab-line-name">{ctrl.testName(test._id)}</span>
            <span className="qv-lab-line-price">{rupees(test.mrp)}</span>
          </li>
        ))}
      </ol>
    </>
  );
}

/**
 * The entry gets its position instead of the package, because expanded, totals, netPrice,
 * togglePackage and choosePackage all work with that same index. Having its own observer, it
 * re-renders when the observables it reads change, for instance on a tap of its header.
 */
const PackageEntry = observer(function PackageEntry({
  ctrl,
  position,
}: {
  ctrl: ChooseLabTestCtrl;
  position: number;
}) {
  // The packages and their totals are parallel lists, matched by index. The non-null assertions
  // hold as long as position comes from mapping over ctrl.packages and totals has an entry for
  // that index.
  const offers = ctrl.packages[position]!;
  const totals = ctrl.totals[position]!;
  // The controller keeps a single expanded position, so at most one entry shows its details at a
  // time.
  const open = ctrl.expanded === position;
  // The same id goes to aria-controls on the header and to the details, which are rendered only
  // while the entry is open.
  const detailsId = `qv-lab-package-${position}`;
  return (
    <IonCard className="qv-lab-card">
      <button
        type="button"
        className="qv-lab-card-header"
        aria-expanded={open}
        aria-controls={detailsId}
        onClick={() => ctrl.togglePackage(position)}
      >
        <div className="qv-lab-card-labs">
          {offers.map((offer, i) => (
            <div key={`${i}-${offer.lab._id}`} className={i > 0 ? 'qv-lab-separated' : undefined}>
              {ctrl.bPackage ? (
                <h3 className="qv-lab-store">{offer.lab.storeName}</h3>
              ) : (
                <LabPlace lab={offer.lab} />
              )}
            </div>
          ))}
        </div>
        <div className="qv-lab-price">
          <s className="qv-lab-bill">{rupees(totals.totalBill)}</s>
          <strong className="qv-lab-net">{rupees(ctrl.netPrice(position))}</strong>
          <span className="qv-lab-off">{discountShare(totals)}% Off</span>
          <IonIcon className="qv-lab-chevron" icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        </div>
      </button>
      {open && (
        <IonCardContent id={detailsId} className="qv-lab-details">
          {offers.map((offer, i) => (
            <div
              key={`${i}-${offer.lab._id}`}
              className={i > 0 && ctrl.bPackage ? 'qv-lab-separated' : undefined}
            >
              {ctrl.bPackage && <LabPlace lab={offer.lab} />}
              {/* One lab: the heading once, above every offer's lines; labs combined: one per lab. */}
              <TestLines ctrl={ctrl} offer={offer} heading={ctrl.bPackage || i === 0} />
            </div>
          ))}
          <IonButton expand="block" className="qv-lab-book" onClick={() => void ctrl.choosePackage(position)}>
            BOOK
          </IonButton>
        </IonCardContent>
      )}
    </IonCard>
  );
});

/**
 * The notice about combined labs depends on ctrl.bPackage, the same flag that picks the form of
 * the entries. The map index serves both as React key and as the position handed down, so it has
 * to stay the index into ctrl.packages.
 */
function ChooseLabTestLayout({ ctrl }: ScreenLayoutProps<ChooseLabTestCtrl>) {
  return (
    <>
      <ScreenHeader title="Select Lab" />
      <IonContent className="qv-lab-page">
        {ctrl.bPackage && (
          <IonCard className="qv-lab-notice">
            <IonCardContent>
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <p>
                All the lab tests cannot be fullfilled by one lab. Thus, we have created a package by
                combining multiple labs.
              </p>
            </IonCardContent>
          </IonCard>
        )}
        {ctrl.packages.map((_, i) => (
          <PackageEntry key={i} ctrl={ctrl} position={i} />
        ))}
      </IonContent>
    </>
  );
}

/**
 * The observer makes the list and the notice follow later changes to the controller's observables.
 */
export default observer(ChooseLabTestLayout);
