// "About".
import { observer } from 'mobx-react-lite';
import { IonContent, IonList } from '@ionic/react';
import { documentTextOutline, helpCircleOutline, mailOutline, shareSocialOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { AboutCtrl } from './AboutCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import { LinkRow } from '../ui/LinkRow';
import './account.css';

/**
 * The taps start work in the controller and nobody waits for it: `void` drops the promises of
 * contactUs(), openLegal() and openShare(). A rejection in one of them would therefore surface as
 * an unhandled rejection, so each method has to settle its own failures. "Share" leads to the
 * referral screen, not to a share sheet.
 */
function AboutLayout({ ctrl }: ScreenLayoutProps<AboutCtrl>) {
  return (
    <>
      <ScreenHeader title="About" />
      <IonContent>
        <IonList inset>
          <LinkRow icon={mailOutline} label="Contact Us" onClick={() => void ctrl.contactUs()} />
          <LinkRow icon={helpCircleOutline} label="FAQs" onClick={() => ctrl.openFaq()} />
          <LinkRow icon={documentTextOutline} label="Legal" onClick={() => void ctrl.openLegal()} />
          <LinkRow icon={shareSocialOutline} label="Share" onClick={() => void ctrl.openShare()} />
        </IonList>
      </IonContent>
    </>
  );
}

export default observer(AboutLayout);
