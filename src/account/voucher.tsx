// "Share & Earn": the referral code and the programme's texts.
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { paperPlaneOutline, refresh, shareSocial } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { VoucherCtrl } from './VoucherCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import './account.css';

/**
 * Draws only what the controller holds and hands each tap back to it: sharing through share(), a
 * new attempt through load(). RETRY compares loaded with false exactly, so an undefined value
 * shows no button.
 */
function VoucherLayout({ ctrl }: ScreenLayoutProps<VoucherCtrl>) {
  // Read during render so that MobX tracks it. The value is tested below before use: anything but
  // a non-empty string leaves the paragraph out.
  const summary = ctrl.status.creditSummary;
  return (
    <>
      <ScreenHeader title="Share & Earn" />
      <IonContent>
        <div className="qv-feature">
          <IonIcon className="qv-feature-icon" icon={paperPlaneOutline} aria-hidden="true" />
          <p className="qv-feature-title">SHARE YOUR REFERRAL CODE</p>
          <div className="qv-code" data-testid="referral-code">
            {ctrl.code}
          </div>
          {ctrl.paragraphs.map((text, i) => (
            <p key={i} className="qv-paragraph">
              {text}
            </p>
          ))}
          {typeof summary === 'string' && summary ? (
            <p className="qv-paragraph qv-summary">{summary}</p>
          ) : null}
          {ctrl.showShare ? (
            <IonButton expand="block" className="qv-primary" onClick={() => ctrl.share()}>
              <IonIcon slot="start" icon={shareSocial} aria-hidden="true" />
              SHARE WITH FRIENDS
            </IonButton>
          ) : null}
          {ctrl.loaded === false ? (
            <IonButton expand="block" fill="outline" className="qv-primary" onClick={() => void ctrl.load()}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              RETRY
            </IonButton>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The observer wrapper redraws the screen when observable values read during render change.
 * Without it the code, the texts and the two buttons would stay as first drawn, even after a later
 * load.
 */
export default observer(VoucherLayout);
