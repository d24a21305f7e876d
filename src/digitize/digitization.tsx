// "Prescription": its id and time, the progress tracker, the pictures, the lab tests found and
// "SEARCH LABS".
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, search } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { dateTimeLong, imageSrc } from '../shell/filters';
import { ScreenHeader } from '../ui/ScreenHeader';
import { STEPS, thumbOf, type DigitizationCtrl } from './DigitizationCtrl';
import './digitize.css';

/**
 * Everything below the header waits for `ctrl.loading` to end, and each section then has its own
 * guard, so a record without pictures or tests leaves out the heading as well as the list. A step
 * is done when its index is below the count: with `done` at 2, steps 0 and 1 get the check mark
 * and step 2 the outline. The icons are hidden from screen readers, so the visually separate ",
 * done" or ", not yet" text carries that state for them.
 */
function DigitizationLayout({ ctrl }: ScreenLayoutProps<DigitizationCtrl>) {
  // Picked up before the loading check, but its fields are read only inside the guarded block.
  const d = ctrl.digitization;
  // A count, not an index: 0 leaves the whole progress list out.
  const done = ctrl.stepsDone;
  return (
    <>
      <ScreenHeader title="Prescription" />
      <IonContent>
        {!ctrl.loading && (
          <div className="qv-dz-detail">
            <div className="qv-dz-head">
              <p className="qv-dz-id">Prescription Id : {d.displayID}</p>
              {d.created_at && <p className="qv-dz-date">{dateTimeLong(d.created_at)}</p>}
            </div>

            {done > 0 && (
              <ol className="qv-dz-steps" aria-label="Progress">
                {STEPS.map((step, i) => (
                  <li key={step} className={i < done ? 'qv-dz-step qv-dz-step-done' : 'qv-dz-step'}>
                    <IonIcon icon={i < done ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
                    <span>{step}</span>
                    <span className="qv-dz-hidden">{i < done ? ', done' : ', not yet'}</span>
                  </li>
                ))}
              </ol>
            )}

            {ctrl.urls.length > 0 && (
              <section>
                <h3 className="qv-dz-heading">Perscriptions</h3>
                <div className="qv-dz-thumbs">
                  {ctrl.urls.map((url, i) => (
                    <button type="button" key={url} className="qv-dz-thumb" aria-label={`Prescription picture ${i + 1}`} onClick={() => ctrl.showPicture(url)}>
                      <img src={imageSrc(thumbOf(url))} alt="" width={100} height={128} />
                    </button>
                  ))}
                </div>
              </section>
            )}

            {ctrl.foundTests.length > 0 && (
              <section>
                <h3 className="qv-dz-heading">Lab Tests</h3>
                <ol className="qv-dz-tests">
                  {ctrl.foundTests.map((test, i) => (
                    <li key={`${i}:${test._id}`}>
                      <span className="qv-dz-test-no">{i + 1}.</span>
                      <span>{test.name}</span>
                    </li>
                  ))}
                </ol>
              </section>
            )}

            {ctrl.canSearchLabs && (
              <IonButton expand="block" className="qv-dz-search" onClick={() => void ctrl.searchLabs()}>
                <IonIcon slot="start" icon={search} aria-hidden="true" />
                SEARCH LABS
              </IonButton>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * `observer` redraws the screen when the controller state read during rendering changes; without
 * it the end of loading would not bring the record into view.
 */
export default observer(DigitizationLayout);
